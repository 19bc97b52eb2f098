import { config } from '../../config';
import './orders.css';

const shown = 4;

/**
 * A square thumbnail filled from the pictures by their count: one fills it, two are stacked
 * strips, three are two quarters above a strip, four are quarters. With none it shows the
 * placeholder; with more than four, the first four and a "+N" mark for the rest.
 */
export function ImageCollage({ images, size = 90 }: { images: string[]; size?: number }) {
  const tiles = images.length ? images.slice(0, shown) : [config.placeholderImage];
  const more = images.length - shown;
  return (
    <div className={`image-collage image-collage--${tiles.length}`} style={{ width: size, height: size }} aria-hidden="true">
      {tiles.map((src, index) => (
        <img key={`${index}-${src}`} src={src} alt="" loading="lazy" />
      ))}
      {/* "+2", not "2+", in Arabic too */}
      {more > 0 && (
        <span className="image-collage__more" dir="ltr">
          +{more}
        </span>
      )}
    </div>
  );
}
