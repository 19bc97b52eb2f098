// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { Icon } from './Icon';

afterEach(cleanup);

/** Each element of an SVG as its tag and attributes, sorted, without the ones that draw nothing. */
function shapesOf(svg: Element) {
  // Icon sets `focusable` itself and copies no namespace or data attributes, so these would differ
  // without any visible change.
  const ignored = new Set(['xmlns', 'data-name', 'xml:space', 'focusable']);
  // The root comes first, then its descendants in document order, which matters because later
  // shapes paint over earlier ones. The class is ignored on the root alone; on a shape it must
  // match.
  return [svg, ...svg.querySelectorAll('*')].map((element) => ({
    tag: element.tagName.toLowerCase(),
    attributes: [...element.attributes]
      .filter((attribute) => !ignored.has(attribute.name) && !(element === svg && attribute.name === 'class'))
      .map((attribute) => `${attribute.name}=${attribute.value}`)
      .sort(),
  }));
}

/**
 * The markup starts after the first comma of the data address. A real XML parser reads it here,
 * giving a reference independent of the regular expressions in Icon.
 */
const parsed = (icon: string) => new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml').documentElement;

describe('Icon', () => {
  // Over 1,300 icons in the DOM of the test environment: slow on a busy machine.
  it('draws every icon constant with all of its shapes and attributes', { timeout: 30_000 }, () => {
    const entries = Object.entries(icons);
    const { container } = render(
      <>
        {entries.map(([name, icon]) => (
          <Icon key={name} icon={icon} />
        ))}
      </>,
    );
    // Only inline drawings match: an icon taken for a picture would have no svg child and make the
    // count fall short. With equal counts, the index pairs each drawing with its entry.
    const drawn = container.querySelectorAll('span.icon > svg');
    expect(drawn).toHaveLength(entries.length);
    entries.forEach(([name, icon], index) => {
      expect(shapesOf(drawn[index]), name).toEqual(shapesOf(parsed(icon)));
    });
  });

  // Tags outside the four shape tags are dropped, and so are attributes missing from the attribute
  // map. `constructor` checks that the lookup finds own entries only, as a Map does. The circle
  // inside the link is still drawn, since tags are scanned without regard to nesting.
  it('puts nothing of a hostile icon text on the page but its shapes', () => {
    const hostile =
      "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512' onload='alert(1)'><script>alert(2)</script>" +
      "<path d='M0 0' onclick='alert(3)' style='background:url(https://x.test)'/><foreignObject><img src=x onerror='alert(4)'/></foreignObject>" +
      "<a href='javascript:alert(5)'><circle cx='1' cy='1' r='1' constructor='x'/></a></svg>";
    const { container } = render(<Icon icon={hostile} />);
    expect(container.innerHTML).toBe(
      '<span class="icon" aria-hidden="true"><svg viewBox="0 0 512 512" focusable="false"><path d="M0 0"></path><circle cx="1" cy="1" r="1"></circle></svg></span>',
    );
  });

  it.each([
    ['an SVG file', '/assets/svg/visa.svg', 'url("/assets/svg/visa.svg")'],
    ['an address with a quote', '/assets/a"b.svg', 'url("/assets/a%22b.svg")'],
  ])('draws %s as a picture in its own colours, its address kept inside the CSS string', (_case, address, picture) => {
    // Neither address starts with the inline SVG prefix, so Icon passes it on as a CSS url. A raw
    // quote would end that string early, hence %22.
    const { container } = render(<Icon icon={address} slot="end" />);
    const span = container.querySelector<HTMLElement>('span.icon')!;
    expect(span.classList.contains('icon--picture')).toBe(true);
    expect(span.style.getPropertyValue('--icon-picture')).toBe(picture);
    expect(span.children).toHaveLength(0);
    expect(span.getAttribute('slot')).toBe('end');
  });
});
