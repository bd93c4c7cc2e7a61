import { createElement } from 'react';
import './app_icon.css';

const svgDataPrefix = 'data:image/svg+xml;utf8,';
const drawingElements = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect']);
const markupOf = new Map<string, string>();

/** Whether `element` and everything in it only draws: known shapes, no scripts, no handlers, no links. */
function onlyDraws(element: Element): boolean {
  if (!drawingElements.has(element.localName)) return false;
  for (const attribute of element.attributes) {
    const name = attribute.name.toLowerCase();
    if (name.startsWith('on') || name.endsWith('href') || name === 'style') return false;
  }
  return [...element.children].every(onlyDraws);
}

/** The SVG markup of an icon given as ionicons gives it (an SVG data URL); empty when it is anything else. */
export function iconMarkup(icon: string): string {
  let markup = markupOf.get(icon);
  if (markup === undefined) {
    markup = '';
    if (icon.startsWith(svgDataPrefix)) {
      const template = document.createElement('template');
      template.innerHTML = decodeURIComponent(icon.slice(svgDataPrefix.length).replace(/%(?![0-9a-f]{2})/gi, '%25'));
      const [svg, ...rest] = template.content.children;
      if (svg && rest.length === 0 && onlyDraws(svg)) {
        svg.classList.add('ionicon');
        markup = svg.outerHTML;
      }
    }
    markupOf.set(icon, markup);
  }
  return markup;
}

/**
 * An icon (one of ionicons' SVG data URLs), decorative, drawn in the current text colour. It is an
 * `ion-icon` element, so that Ionic's controls size and place it as their own, with its drawing inside:
 * nothing to load or upgrade before it shows. Where Ionic's own icon element gets defined (some Ionic
 * controls bring it), it takes over and draws the same icon from its `icon` attribute.
 */
export function AppIcon({ icon, slot, className }: { icon: string; slot?: string; className?: string }) {
  return createElement('ion-icon', {
    icon,
    slot,
    className,
    'aria-hidden': 'true',
    dangerouslySetInnerHTML: { __html: iconMarkup(icon) },
  });
}
