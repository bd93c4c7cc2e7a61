import type { Page } from '@playwright/test';

/** WCAG 1.4.11: the glyph of an icon button stands out from what is behind it by at least 3:1. */
const iconContrastMinimum = 3;

interface Glyph {
  readonly name: string;
  /** The glyph's colour, its alpha taken down by the opacity of the elements between it and its button. */
  readonly rgba: readonly [number, number, number, number];
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** Where the page keeps the glyphs it hid until the screenshot is taken. */
const hiddenKey = '__contrastHiddenGlyphs';

/**
 * The icon buttons in view that are enabled and not covered (by a sheet, a backdrop), with their glyphs
 * hidden so that a screenshot shows what is behind them. Runs in the page.
 */
function hideGlyphs(key: string): Glyph[] {
  const parentOf = (node: Node): Element | undefined => {
    if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
    return node.parentNode instanceof Element ? node.parentNode : undefined;
  };
  const holds = (outer: Element, inner: Element | null): boolean => {
    for (let node: Element | undefined = inner ?? undefined; node; node = parentOf(node)) {
      if (node === outer) return true;
    }
    return false;
  };
  const colour = (text: string): [number, number, number, number] | undefined => {
    const parts = text.match(/[\d.]+/g)?.map(Number);
    if (!text.startsWith('rgb') || !parts || parts.length < 3) return undefined;
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const glyphs: Glyph[] = [];
  const hidden: HTMLElement[] = [];
  (window as unknown as Record<string, unknown>)[key] = hidden;
  const candidates = document.querySelectorAll('ion-button, ion-back-button, ion-fab-button, button, [role="button"]');
  for (const button of candidates) {
    if (!(button instanceof HTMLElement) || button.innerText.trim() !== '') continue;
    if (button.matches('[disabled], .button-disabled, [aria-disabled="true"]')) continue;
    if (button.parentElement?.closest('ion-button, ion-back-button, ion-fab-button, button')) continue;
    const icon = button.querySelector('ion-icon, svg') ?? button.shadowRoot?.querySelector('ion-icon, svg');
    if (!(icon instanceof Element)) continue;
    const box = icon.getBoundingClientRect();
    if (box.width < 4 || box.height < 4 || box.bottom <= 0 || box.top >= innerHeight) continue;
    if (box.right <= 0 || box.left >= innerWidth) continue;
    if (!icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (!holds(button, document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))) continue;
    const rgba = colour(getComputedStyle(icon).color);
    if (rgba === undefined) continue;
    for (let node: Element | undefined = icon; node && node !== button; node = parentOf(node)) {
      rgba[3] *= Number(getComputedStyle(node).opacity);
    }
    const name = button.getAttribute('aria-label') ?? icon.getAttribute('name') ?? button.tagName.toLowerCase();
    glyphs.push({ name, rgba, box: { x: box.x, y: box.y, width: box.width, height: box.height } });
    (icon as HTMLElement).style.setProperty('visibility', 'hidden', 'important');
    hidden.push(icon as HTMLElement);
  }
  return glyphs;
}

function showGlyphs(key: string): void {
  const store = window as unknown as Record<string, HTMLElement[] | undefined>;
  for (const icon of store[key] ?? []) icon.style.removeProperty('visibility');
  delete store[key];
}

/** For each glyph, the lowest contrast of its colour against the pixels behind it (a screenshot without it). */
function contrastsBehind(input: { png: string; glyphs: Glyph[] }): Promise<number[]> {
  const luminance = ([r, g, b]: readonly number[]) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: readonly number[], b: readonly number[]) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const bytes = Uint8Array.from(atob(input.png), (char) => char.charCodeAt(0));
  return createImageBitmap(new Blob([bytes], { type: 'image/png' })).then((bitmap) => {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const scale = bitmap.width / innerWidth;
    return input.glyphs.map(({ rgba, box }) => {
      let lowest = Infinity;
      // The centre and the four corners of the glyph's box.
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.1, 0.1],
        [0.9, 0.1],
        [0.1, 0.9],
        [0.9, 0.9],
      ]) {
        const x = Math.min(bitmap.width - 1, Math.max(0, Math.floor((box.x + box.width * fx) * scale)));
        const y = Math.min(bitmap.height - 1, Math.max(0, Math.floor((box.y + box.height * fy) * scale)));
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        const alpha = rgba[3];
        const glyph = [0, 1, 2].map((i) => rgba[i] * alpha + [r, g, b][i] * (1 - alpha));
        lowest = Math.min(lowest, ratio(glyph, [r, g, b]));
      }
      return lowest;
    });
  });
}

/**
 * The icon buttons in view whose glyph stands out from its background by less than 3:1, as lines naming the
 * button and its ratio. axe-core leaves icons out; one screenshot without the glyphs gives their backgrounds.
 */
export async function lowContrastIconButtons(page: Page): Promise<string[]> {
  const glyphs = await page.evaluate(hideGlyphs, hiddenKey);
  if (glyphs.length === 0) return [];
  let png: Buffer;
  try {
    png = await page.screenshot({ scale: 'css', caret: 'initial' });
  } finally {
    await page.evaluate(showGlyphs, hiddenKey);
  }
  const ratios = await page.evaluate(contrastsBehind, { png: png.toString('base64'), glyphs });
  return glyphs
    .map((glyph, index) => ({ glyph, ratio: ratios[index] }))
    .filter(({ ratio }) => ratio < iconContrastMinimum)
    .map(({ glyph, ratio }) => `icon button "${glyph.name}": glyph contrast ${ratio.toFixed(2)}:1`);
}
