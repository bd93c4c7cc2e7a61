import { argb, blueOf, greenOf, redOf, relativeLuminance, type Color } from '../utils/colors';

/** The contrast ratio of white over `color`. */
export function colorContrast(color: Color): number {
  return (1 + 0.05) / (relativeLuminance(color) + 0.05);
}

const whiteText = argb(Math.round(0.7 * 255), 255, 255, 255);
const blackText = argb(Math.round(0.64 * 255), 0, 0, 0);

/** The text colour on a run chip: white at 70% when white stands out enough, else black at 64%. */
export function colorByContrast(color: Color): Color {
  return colorContrast(color) > 4.5 ? whiteText : blackText;
}

/** `color` at 30% opacity over white: the tint of a run's number sheet. */
export function tintOverWhite(color: Color): Color {
  const mix = (channel: number) => Math.round(channel * 0.3 + 255 * 0.7);
  return argb(255, mix(redOf(color)), mix(greenOf(color)), mix(blueOf(color)));
}
