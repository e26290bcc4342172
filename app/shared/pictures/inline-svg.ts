import { defineComponent, h, type VNode } from 'vue';

/**
 * Pictures drawn as markup of the page instead of image documents: an SVG file of the client's own,
 * imported as text at build time, read once and drawn as elements. Only drawing elements and their
 * presentation attributes pass; nothing that runs, links or styles.
 */
export interface PictureNode {
  tag: string;
  attrs: Record<string, string>;
  children: Array<PictureNode | string>;
}

const DRAWING = new Set([
  'svg',
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'text',
  'tspan',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
]);
const REFUSED_ATTRIBUTE = /^(on|style$|href$|xlink:|xmlns)/i;

function read(element: Element): PictureNode {
  const attrs: Record<string, string> = {};
  for (const { name, value } of element.attributes) if (!REFUSED_ATTRIBUTE.test(name)) attrs[name] = value;
  const children: PictureNode['children'] = [];
  for (const child of element.childNodes) {
    if (child.nodeType === 1 && DRAWING.has((child as Element).tagName))
      children.push(read(child as Element));
    else if (child.nodeType === 3 && child.textContent?.trim()) children.push(child.textContent);
  }
  return { tag: element.tagName, attrs, children };
}

const pictures = new Map<string, PictureNode>();

/** The drawing of an SVG text; a text that is not one SVG picture draws as an empty picture. */
export function pictureOf(svg: string): PictureNode {
  let picture = pictures.get(svg);
  if (!picture) {
    const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    picture =
      root.tagName === 'svg' && root.getElementsByTagName('parsererror').length === 0
        ? read(root)
        : { tag: 'svg', attrs: {}, children: [] };
    pictures.set(svg, picture);
  }
  return picture;
}

export function drawPicture(node: PictureNode, rootAttrs: Record<string, unknown> = {}): VNode {
  const children = node.children.map((child) => (typeof child === 'string' ? child : drawPicture(child)));
  return h(node.tag, { ...node.attrs, ...rootAttrs }, children);
}

/**
 * One of the client's SVG pictures (imported with `?raw`) drawn into the page. With `alt` it is a
 * picture of that name; without, decoration that screen readers pass over (the control or the text
 * beside it carries the name).
 */
export const InlinePicture = defineComponent({
  name: 'InlinePicture',
  props: { svg: { type: String, required: true }, alt: { type: String, default: undefined } },
  setup(props) {
    return () =>
      drawPicture(
        pictureOf(props.svg),
        props.alt === undefined
          ? { 'aria-hidden': 'true', focusable: 'false' }
          : { role: 'img', 'aria-label': props.alt, focusable: 'false' },
      );
  },
});
