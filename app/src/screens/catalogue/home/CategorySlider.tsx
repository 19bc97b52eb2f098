import { useEffect, useRef } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { FreeMode } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/free-mode';
import type { Category } from '../../../api/catalogue';
import './CategorySlider.css';
import { useOpenPage } from '../../../ui/useOpenPage';

const relayoutMs = 200;

/** Five categories per view, sliding freely; a tap opens the category's product list. */
export function CategorySlider({ categories }: { categories?: Category[] | null }) {
  const openPage = useOpenPage();
  const swiper = useRef<SwiperInstance | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The page may still be moving in when the slider first measures itself.
  const relayoutSoon = () => {
    timers.current.push(setTimeout(() => swiper.current?.update(), relayoutMs));
  };
  useIonViewDidEnter(relayoutSoon);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  if (!categories || categories.length === 0) return null;
  return (
    <Swiper
      className="category-slider"
      modules={[FreeMode]}
      slidesPerView={5}
      spaceBetween={0}
      freeMode
      onSwiper={(instance) => {
        swiper.current = instance;
        relayoutSoon();
      }}
    >
      {categories.map((category, index) => (
        <SwiperSlide key={`${String(category.id)}-${index}`}>
          <button
            type="button"
            className="category-slide"
            onClick={() => openPage(`/page/filter-products/${encodeURIComponent(category.slug)}`)}
          >
            <span className="category-slide-logo">{category.logo?.path ? <img src={category.logo.path} alt="" loading="lazy" /> : null}</span>
            <span className="category-slide-name">{category.name}</span>
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
