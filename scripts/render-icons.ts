import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path';

// Re-run after changing the glyph: npx tsx scripts/render-icons.ts
const PRIMARY_TOP = '#4a6db3';
const PRIMARY = '#3b5998';
const OUT_DIR = 'public/icons';

// A white storefront on a 100×100 grid: striped awning, shop with window and door, pavement.
const AWNING = [14, 32, 50, 68]
  .map((x, i) => `<path d="M${x} 24h18v10a9 9 0 0 1-18 0z" fill-opacity="${i % 2 ? 0.72 : 1}"/>`)
  .join('');
const GLYPH = `
  <mask id="openings">
    <rect x="20" y="48" width="60" height="32" fill="#fff"/>
    <rect x="28" y="55" width="18" height="13" rx="2"/>
    <rect x="54" y="56" width="15" height="24" rx="2"/>
  </mask>
  <g fill="#fff">
    <rect x="14" y="16" width="72" height="8" rx="3"/>
    ${AWNING}
    <rect x="20" y="48" width="60" height="32" mask="url(#openings)"/>
    <rect x="12" y="79" width="76" height="6" rx="3"/>
  </g>`;

/**
 * `scale` is the glyph's size over the canvas; maskable icons keep it inside the central circle
 * that launchers may cut out, and have no rounded corners of their own.
 */
function iconSvg(size: number, scale: number, cornerRadius: number): string {
  const glyphSize = size * scale;
  const offset = (size - glyphSize) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${PRIMARY_TOP}"/><stop offset="1" stop-color="${PRIMARY}"/>
    </linearGradient></defs>
    <rect width="${size}" height="${size}" rx="${size * cornerRadius}" fill="url(#bg)"/>
    <g transform="translate(${offset} ${offset}) scale(${glyphSize / 100})">${GLYPH}</g>
  </svg>`;
}

const ICONS = [
  { file: 'icon-192.png', size: 192, scale: 0.74, cornerRadius: 0.19 },
  { file: 'icon-512.png', size: 512, scale: 0.74, cornerRadius: 0.19 },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.62, cornerRadius: 0 },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon.png', size: 180, scale: 0.7, cornerRadius: 0 },
];

async function renderIcons(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const { file, size, scale, cornerRadius } of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(`<body style="margin:0">${iconSvg(size, scale, cornerRadius)}</body>`);
      await page.screenshot({ path: `${OUT_DIR}/${file}`, omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

renderIcons().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
