import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { MediaFile } from '../../../api/catalogue';
import { config } from '../../../config';
import { useTranslate } from '../../../translations/useTranslate';
import './ImageSlider.css';

export interface ImageSliderHandle {
  slideTo(index: number): void;
  /** Puts the shown picture back in place, for a slider that was laid out while hidden or resized. */
  update(): void;
}

interface ImageSliderProps {
  files: MediaFile[] | null | undefined;
  onTap?: (index: number, files: MediaFile[]) => void;
  initialIndex?: number;
  className?: string;
  /** What the pictures show (the product's name), for their text alternatives. */
  label?: string;
  /** False for a slider further down a feed: its pictures wait until it comes near the screen. */
  eager?: boolean;
  ref?: Ref<ImageSliderHandle>;
}

/** The picture at `index` of a track whose pages are its width apiece, right to left included. */
function pageOffset(track: HTMLElement, index: number): number {
  const width = track.clientWidth;
  return getComputedStyle(track).direction === 'rtl' ? -index * width : index * width;
}

/**
 * One picture per page with page dots; an empty list shows the placeholder picture. The browser
 * scrolls the pages itself (scroll snapping): no slider code to fetch and no layout measured
 * while the page first draws.
 */
export function ImageSlider({ files, onTap, initialIndex = 0, className, label, eager = true, ref }: ImageSliderProps) {
  const translate = useTranslate();
  const track = useRef<HTMLDivElement>(null);
  const pictures = files?.length ? files : [{ path: config.placeholderImage }];
  const last = pictures.length - 1;
  const [active, setActive] = useState(Math.min(Math.max(initialIndex, 0), last));
  const activeRef = useRef(active);

  // The page a slide is on its way to: the pages it passes on the way do not count as shown.
  const heading = useRef<number | null>(null);
  const slideTo = (index: number, behavior: ScrollBehavior = 'smooth') => {
    const node = track.current;
    if (!node) return;
    const page = Math.min(Math.max(index, 0), last);
    heading.current = page;
    activeRef.current = page;
    setActive(page);
    node.scrollTo({ left: pageOffset(node, page), behavior });
  };
  useImperativeHandle(ref, () => ({
    slideTo: (index) => slideTo(index),
    update: () => slideTo(activeRef.current, 'instant'),
  }));

  // A slider opened at a later picture starts there once it has a width (one in an opening modal
  // may have none yet); until then its scrolling says nothing. The first picture needs no
  // scrolling, nor a layout read.
  const placed = useRef(active === 0);
  useEffect(() => {
    const node = track.current;
    if (!node || placed.current) return;
    const place = () => {
      if (!node.clientWidth) return;
      placed.current = true;
      observer.disconnect();
      node.scrollTo({ left: pageOffset(node, activeRef.current), behavior: 'instant' });
    };
    const observer = new ResizeObserver(place);
    observer.observe(node);
    place();
    return () => observer.disconnect();
  }, []);

  const followScroll = () => {
    const node = track.current;
    if (!node || !node.clientWidth || !placed.current) return;
    const page = Math.min(Math.max(Math.round(Math.abs(node.scrollLeft) / node.clientWidth), 0), last);
    if (heading.current !== null) {
      if (page !== heading.current) return;
      heading.current = null;
    }
    activeRef.current = page;
    setActive(page);
  };
  // A shopper's own swipe takes over from a slide still on its way.
  const takeOver = () => {
    heading.current = null;
  };

  return (
    <div className={className ? `image-slider ${className}` : 'image-slider'}>
      {/* Focusable, so the pages can be moved with the keyboard's arrows too. */}
      <div
        ref={track}
        className="image-slider-track"
        tabIndex={0}
        onScroll={followScroll}
        onPointerDown={takeOver}
        onTouchStart={takeOver}
        onWheel={takeOver}
        onKeyDown={takeOver}
      >
        {pictures.map((file, index) => (
          <div key={`${index}-${file.path}`} className={index === active ? 'image-slider-slide image-slider-slide-active' : 'image-slider-slide'}>
            <img
              className={files?.length ? 'image-slider-picture' : 'image-slider-picture placeholder'}
              src={file.path}
              // the picture in view first, ahead of everything else on the page; the others when swiped to
              loading={eager && index === initialIndex ? 'eager' : 'lazy'}
              fetchPriority={eager && index === initialIndex ? 'high' : undefined}
              alt={label ? translate('Product_picture', { counts: index + 1, name: label }) : ''}
              draggable={false}
              onClick={files?.length ? () => onTap?.(index, files) : undefined}
            />
          </div>
        ))}
      </div>
      {pictures.length > 1 && (
        // The pictures themselves are the way to move; the dots only show where one is.
        <div className="image-slider-dots" aria-hidden="true">
          {pictures.map((file, index) => (
            <span
              key={`${index}-${file.path}`}
              className={index === active ? 'image-slider-dot image-slider-dot-active' : 'image-slider-dot'}
              onClick={() => slideTo(index)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
