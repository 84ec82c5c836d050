/** WCAG AA for normal text. */
export const AA_CONTRAST = 4.5;

const WHITE = '#ffffff';
const BLACK = '#000000';

/** The toolkit's colour set for a brand colour: the colour, the text on it and its pressed and hovered forms. */
export interface BrandColours {
  readonly base: string;
  readonly contrast: string;
  readonly shade: string;
  readonly tint: string;
}

/**
 * The set for `themeColor` (#rrggbb). The text is white where white reaches AA on it, else black:
 * one of the two always does (the worse of the best is 4.58:1), so every brand colour is usable.
 * Shade and tint are mixed as the toolkit's own colour generator mixes them.
 */
export function brandColours(themeColor: string): BrandColours {
  const base = themeColor.toLowerCase();
  const rgb = channels(base);
  return {
    base,
    contrast: contrastRatio(base, WHITE) >= AA_CONTRAST ? WHITE : BLACK,
    shade: hex(rgb.map((channel) => channel * 0.88)),
    tint: hex(rgb.map((channel) => channel + (255 - channel) * 0.1)),
  };
}

/** The toolkit's custom properties for its primary colour. */
export function primaryColourStyle(themeColor: string): string {
  const { base, contrast, shade, tint } = brandColours(themeColor);
  const properties = {
    '--ion-color-primary': base,
    '--ion-color-primary-rgb': channels(base).join(', '),
    '--ion-color-primary-contrast': contrast,
    '--ion-color-primary-contrast-rgb': channels(contrast).join(', '),
    '--ion-color-primary-shade': shade,
    '--ion-color-primary-tint': tint,
  };
  return `:root { ${Object.entries(properties)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ')} }`;
}

/** The WCAG contrast ratio of two #rrggbb colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function channels(colour: string): number[] {
  return [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16));
}

function hex(rgb: number[]): string {
  return `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;
}
