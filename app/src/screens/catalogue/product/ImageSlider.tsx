import { useImperativeHandle, useRef, type Ref } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import type { MediaFile } from '../../../api/catalogue';
import { config } from '../../../config';
import { useTranslate } from '../../../translations/useTranslate';
import './ImageSlider.css';

export interface ImageSliderHandle {
  slideTo(index: number): void;
  /** Recomputes the layout, for a slider that was laid out while hidden or resized. */
  update(): void;
}

interface ImageSliderProps {
  files: MediaFile[] | null | undefined;
  onTap?: (index: number, files: MediaFile[]) => void;
  initialIndex?: number;
  className?: string;
  /** What the pictures show (the product's name), for their text alternatives. */
  label?: string;
  ref?: Ref<ImageSliderHandle>;
}

const pageDirection = () => (typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr');

/** One picture per page with page dots; an empty list shows the placeholder picture. */
export function ImageSlider({ files, onTap, initialIndex = 0, className, label, ref }: ImageSliderProps) {
  const translate = useTranslate();
  const swiper = useRef<SwiperInstance | null>(null);
  useImperativeHandle(ref, () => ({
    slideTo: (index) => swiper.current?.slideTo(index),
    update: () => swiper.current?.update(),
  }));

  const pictures = files?.length ? files : [{ path: config.placeholderImage }];
  return (
    <Swiper
      // Read by the slider when it starts: a slider started inside an opening modal cannot see the page's direction.
      dir={pageDirection()}
      className={className ? `image-slider ${className}` : 'image-slider'}
      modules={[Pagination]}
      pagination={{ clickable: true }}
      initialSlide={initialIndex}
      onSwiper={(instance) => {
        swiper.current = instance;
      }}
    >
      {pictures.map((file, index) => (
        <SwiperSlide key={`${index}-${file.path}`}>
          <img
            className={files?.length ? 'image-slider-picture' : 'image-slider-picture placeholder'}
            src={file.path}
            // the picture in view first, ahead of everything else on the page; the others when swiped to
            loading={index === initialIndex ? 'eager' : 'lazy'}
            fetchPriority={index === initialIndex ? 'high' : undefined}
            alt={label ? translate('Product_picture', { counts: index + 1, name: label }) : ''}
            onClick={files?.length ? () => onTap?.(index, files) : undefined}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
