/*
 * Runs the fixed slide texts through a Swiper with clickable dots. The Swiper instance is kept in
 * a ref so that a timer can have it measure itself again after mounting.
 */
import { useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { SlidePanel } from './SlidePanel';

// Shown in English in both languages.
const slides = [
  {
    title: 'Fashion.. Elegance',
    content: 'Online store to shop all that is new in the world of elegance and fashion is the Morvella policy',
  },
  { title: 'Exceed your style goals here', content: 'Shop Now 🛒Save up to 50% Off' },
  { title: 'Morvella', content: "Don't stop go ahead" },
];

/** The three welcome slides with page dots. */
export function WelcomeSlides() {
  // Filled by onSwiper and null until then, hence the optional call in the timer.
  const swiper = useRef<SwiperInstance | null>(null);
  // The page transition leaves the first layout with wrong slide widths.
  useEffect(() => {
    // Waits 400 ms, then recalculates the widths. The cleanup cancels the timer, so leaving sooner
    // does not update a slider that is gone.
    const timer = setTimeout(() => swiper.current?.update(), 400);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Swiper
      onSwiper={(instance) => {
        swiper.current = instance;
      }}
      className="welcome-slides" modules={[Pagination]} pagination={{ clickable: true }} dir="ltr">
      {slides.map((slide) => (
        <SwiperSlide key={slide.title}>
          <SlidePanel title={slide.title} content={slide.content} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
