import { memo } from 'react';
import type { Product, StoryPost, TagSlug } from '../../../api/catalogue';
import { isDiscounted } from '../../../api/isDiscounted';
import { serverPriceText } from '../../../api/priceTexts';
import { useTranslate } from '../../../translations/useTranslate';
import { ProductCard } from '../lists/ProductCard';
import { productCardProps } from '../lists/productCardProps';
import { ProductGridCard } from '../lists/ProductGridCard';
import { SectionHeader } from '../lists/SectionHeader';
import { StoryStrip } from '../stories/StoryStrip';
import type { HomeFeed } from './homeFeed';
import { NewsTicker } from './NewsTicker';
import { CategorySlider } from './CategorySlider';

const noProducts: Product[] = [];

/** The blocks below the first screen: the second collection, then the grid. */
export const laterHomeBlocks = 2;

/**
 * Stories, categories, news and the three collections. Each block is drawn again only when its
 * own answer changes: the answers arrive one by one. Of the blocks below the first screen, only
 * the first `later` are drawn.
 */
export function HomeSections({ feed, lang, later, onStory }: { feed: HomeFeed; lang: string; later: number; onStory: (group: StoryPost[]) => void }) {
  const translate = useTranslate();
  const news = feed.news.data ?? [];
  return (
    <>
      <Stories groups={feed.stories.data ?? []} onTap={onStory} />
      <CategoryStrip categories={feed.categories.data} />
      {news.length > 0 && <News lines={news} />}
      <CollectionRow eager title={translate('Best_Selling')} tag="best-selling" products={feed.best.data?.data ?? noProducts} type="lg" lang={lang} />
      {later >= 1 && <CollectionRow title={translate('Hot_Offers')} tag="hot-offers" products={feed.hot.data?.data ?? noProducts} type="sm" lang={lang} />}
      {later >= 2 && <RecentGrid title={translate('Recently_Arrived')} products={feed.recent.data?.data ?? noProducts} lang={lang} />}
    </>
  );
}

const Stories = memo(StoryStrip);
const News = memo(NewsTicker);
const CategoryStrip = memo(CategorySlider);

interface CollectionRowProps {
  /** The first row on screen: its first pictures come first. */
  eager?: boolean;
  title: string;
  tag: TagSlug;
  products: Product[];
  type: 'sm' | 'lg';
  lang: string;
}

/** A collection's header and its horizontal row of cards; an empty collection shows neither. */
const CollectionRow = memo(function CollectionRow({ eager = false, title, tag, products, type, lang }: CollectionRowProps) {
  if (products.length === 0) return null;
  return (
    <section aria-label={title}>
      <SectionHeader title={title} route={`/page/all-product/${tag}`} />
      <div className="home-row">
        {products.map((product, index) => (
          <ProductCard key={`${String(product.id)}-${index}`} {...productCardProps(product, type, type, lang)} eager={eager && index < 2} />
        ))}
      </div>
    </section>
  );
});

/** The recently arrived products, in a grid that the home's loader extends page by page. */
const RecentGrid = memo(function RecentGrid({ title, products, lang }: { title: string; products: Product[]; lang: string }) {
  if (products.length === 0) return null;
  return (
    <section aria-label={title}>
      <SectionHeader title={title} route="/page/all-product/recently-arrived" />
      <div className="home-grid">
        {products.map((product, index) => (
          <RecentCard key={`${String(product.id)}-${index}`} product={product} lang={lang} />
        ))}
      </div>
    </section>
  );
});

function RecentCard({ product, lang }: { product: Product; lang: string }) {
  return (
    <ProductGridCard
      name={product.name}
      slug={product.slug}
      lang={lang}
      img={product.base_image?.path ?? ''}
      price={serverPriceText(product.price)}
      discount_price={product.selling_price?.formatted ?? '0'}
      is_discount={isDiscounted(product) ? 1 : 0}
      category={product.categories?.[0]?.name}
    />
  );
}
