// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { InlinePicture, pictureOf } from './inline-svg';

/**
 * Vite expands the glob at build time into a record from file path to SVG text, so a picture added
 * to the folder gets its own case in the last test.
 */
const shipped = import.meta.glob<string>('/app/css/images/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

/**
 * The class is not a declared prop, so Vue passes it on to the root element; an undefined alt
 * counts as no alt at all.
 */
const draw = (svg: string, alt?: string) =>
  mount({ render: () => h(InlinePicture, { svg, alt, class: 'picture' }) }).element as SVGElement;

describe('pictures drawn into the page', () => {
  it('draws the elements, their presentation attributes and their text', () => {
    const svg = draw(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><g fill="#fc0"><circle cx="32" cy="32" r="9"/></g>' +
        '<text x="32" y="42" text-anchor="middle">₪</text></svg>',
    );
    expect(svg.tagName.toLowerCase()).toBe('svg');
    // The reader drops xmlns, so the namespace comes from Vue, which creates an svg tag and its
    // content as SVG elements.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 64 64');
    expect(svg.getAttribute('class')).toBe('picture');
    expect(svg.querySelector('g')!.getAttribute('fill')).toBe('#fc0');
    expect(svg.querySelector('circle')!.getAttribute('r')).toBe('9');
    expect(svg.querySelector('text')!.textContent).toBe('₪');
    expect(svg.querySelector('text')!.getAttribute('text-anchor')).toBe('middle');
  });

  // A null here means the attribute must be absent, as getAttribute returns null for a missing
  // one.
  it.each([
    { alt: undefined, attrs: { 'aria-hidden': 'true', role: null, 'aria-label': null } },
    { alt: 'מרבון', attrs: { 'aria-hidden': null, role: 'img', 'aria-label': 'מרבון' } },
  ])('with alt $alt it is named or passed over', ({ alt, attrs }) => {
    const svg = draw('<svg viewBox="0 0 1 1"><rect width="1" height="1"/></svg>', alt);
    for (const [name, value] of Object.entries(attrs)) expect(svg.getAttribute(name)).toBe(value);
  });

  it('leaves out what runs, links or styles', () => {
    const svg = draw(
      '<svg viewBox="0 0 1 1" onload="alert(1)" style="color:red"><script>alert(2)</script>' +
        '<a href="https://example.invalid/"><rect width="1"/></a><foreignObject><p>x</p></foreignObject>' +
        '<rect width="1" onclick="alert(3)" style="fill:red" fill="#000"/></svg>',
    );
    expect(svg.outerHTML).not.toMatch(/alert|style=|href|script|foreignObject|<a|<p/);
    // A refused element is dropped with its whole subtree, so the rect inside the link is gone and
    // the first one left is the one filled #000.
    expect(svg.querySelector('rect')!.getAttribute('fill')).toBe('#000');
  });

  it.each(['not a picture', '<html><body/></html>', '<svg><unclosed></svg>'])(
    'draws the text %j as an empty picture',
    (text) => {
      expect(pictureOf(text)).toEqual({ tag: 'svg', attrs: {}, children: [] });
    },
  );

  it.each(Object.keys(shipped))('reads the shipped picture %s', (path) => {
    const picture = pictureOf(shipped[path]!);
    expect(picture.attrs.viewBox).toMatch(/^0 0 \d+ \d+$/);
    // A file that could not be read would come back as the empty fallback, without viewBox or
    // children.
    expect(picture.children.length).toBeGreaterThan(0);
  });
});
