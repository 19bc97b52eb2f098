// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { Icon } from './Icon';

afterEach(cleanup);

const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');
/** The shapes of an SVG, without the styles the mask adds. */
const shapes = (svg: Document) => [...svg.documentElement.children].filter((child) => child.tagName !== 'style').map((child) => child.outerHTML);

describe('Icon', () => {
  it('turns every icon constant into a well-formed mask with the same shapes and the outline styles', () => {
    const entries = Object.entries(icons);
    const { container } = render(
      <>
        {entries.map(([name, icon]) => (
          <Icon key={name} icon={icon} />
        ))}
      </>,
    );
    const spans = container.querySelectorAll<HTMLElement>('span.icon');
    expect(spans).toHaveLength(entries.length);
    entries.forEach(([name, icon], index) => {
      const mask = spans[index].style.getPropertyValue('--icon-mask');
      // Percent-encoded whole: nothing in the SVG may end the CSS string or the address early.
      const encoded = /^url\("data:image\/svg\+xml,([^"\s#]*)"\)$/.exec(mask)?.[1];
      expect(encoded, name).toBeDefined();
      const svg = parse(decodeURIComponent(encoded!));
      expect(svg.querySelector('parsererror'), name).toBeNull();
      expect(shapes(svg), name).toEqual(shapes(parse(icon.slice(icon.indexOf(',') + 1))));
      const styles = svg.documentElement.querySelector('style')?.textContent ?? '';
      expect(styles, name).toContain('.ionicon-fill-none{fill:none}');
      expect(styles, name).toContain('.ionicon-stroke-width{stroke-width:32px}');
    });
  });

  it.each([
    ['an SVG file', '/assets/svg/visa.svg', 'url("/assets/svg/visa.svg")'],
    ['an address with a quote', '/assets/a"b.svg', 'url("/assets/a%22b.svg")'],
  ])('draws %s as a picture in its own colours, its address kept inside the CSS string', (_case, address, picture) => {
    const { container } = render(<Icon icon={address} slot="end" />);
    const span = container.querySelector<HTMLElement>('span.icon')!;
    expect(span.classList.contains('icon--picture')).toBe(true);
    expect(span.style.getPropertyValue('--icon-picture')).toBe(picture);
    expect(span.style.getPropertyValue('--icon-mask')).toBe('');
    expect(span.getAttribute('slot')).toBe('end');
  });
});
