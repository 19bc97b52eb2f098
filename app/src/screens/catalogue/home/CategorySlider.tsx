import type { Category } from '../../../api/catalogue';
import './CategorySlider.css';
import { useOpenPage } from '../../../ui/useOpenPage';

/**
 * Five categories per view, moving freely with the finger; a tap opens the category's product
 * list. The browser's own scrolling strip: it lays itself out again whenever its size changes,
 * and costs the first screen no slider library.
 */
export function CategorySlider({ categories }: { categories?: Category[] | null }) {
  const openPage = useOpenPage();
  if (!categories || categories.length === 0) return null;
  return (
    <div className="category-slider">
      {categories.map((category, index) => (
        <button
          type="button"
          key={`${String(category.id)}-${index}`}
          className="category-slide"
          onClick={() => openPage(`/page/filter-products/${encodeURIComponent(category.slug)}`)}
        >
          <span className="category-slide-logo">{category.logo?.path ? <img src={category.logo.path} alt="" loading="lazy" /> : null}</span>
          <span className="category-slide-name">{category.name}</span>
        </button>
      ))}
    </div>
  );
}
