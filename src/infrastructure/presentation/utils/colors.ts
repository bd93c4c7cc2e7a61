/** A colour as a 32-bit ARGB number (0xAARRGGBB), the form the server's hex codes describe. */
export type Color = number;

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;
export const redOf = (color: Color): number => (color >>> 16) & 0xff;
export const greenOf = (color: Color): number => (color >>> 8) & 0xff;
export const blueOf = (color: Color): number => color & 0xff;

export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function colorToCss(color: Color): string {
  const alpha = alphaOf(color);
  if (alpha === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${+(alpha / 255).toFixed(3)})`;
}

/** "r, g, b", for Ionic's *-rgb variables. */
export function colorToRgbTriplet(color: Color): string {
  return `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;
}

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

function toHsl(color: Color): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { alpha: alphaOf(color), hue, saturation: Math.min(1, saturation), lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, secondary, 0]
      : hue < 120
        ? [secondary, chroma, 0]
        : hue < 180
          ? [0, chroma, secondary]
          : hue < 240
            ? [0, secondary, chroma]
            : hue < 300
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const channel = (value: number) => Math.round((value + match) * 255);
  return argb(alpha, channel(r), channel(g), channel(b));
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The colour with `amount` points (of 100) more HSL lightness; above 100 gives opaque white. */
function channelLuminance(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, as WCAG defines it. */
export function relativeLuminance(color: Color): number {
  return (
    0.2126 * channelLuminance(redOf(color)) +
    0.7152 * channelLuminance(greenOf(color)) +
    0.0722 * channelLuminance(blueOf(color))
  );
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export function lighten(color: Color, amount = 10): Color {
  if (amount <= 0) return color;
  if (amount > 100) return 0xffffffff;
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: clamp01(hsl.lightness + amount / 100) });
}

/** The colour with 0.1 less HSL lightness. */
export function darken(color: Color): Color {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: clamp01(hsl.lightness - 0.1) });
}

/**
 * An opaque colour from hex text ("#C9332D", "C9332D", "#80C9332D"): every "#" is dropped, the rest is read
 * as one hexadecimal number whose low 32 bits are taken as ARGB, and the alpha byte is forced to 0xFF.
 * Absent when the text is not a hexadecimal number (empty, spaces, other characters, a "0x" prefix).
 */
export function maybeColor(text: string): Color | undefined {
  const digits = text.replaceAll('#', '');
  // At most 16 digits: the number must fit in 64 bits, as the server's codes always do.
  if (!/^[0-9a-fA-F]{1,16}$/.test(digits)) return undefined;
  const low = Number.parseInt(digits.slice(-8), 16);
  return (low | 0xff000000) >>> 0;
}

/** `maybeColor` that insists on a colour; for codes the server delivered. */
export function asColor(text: string): Color {
  const color = maybeColor(text);
  if (color === undefined) throw new TypeError(`Not a hex colour: "${text}"`);
  return color;
}
