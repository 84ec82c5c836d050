import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path';

// Re-run after changing the glyph: npx tsx scripts/render-icons.ts
const PRIMARY_TOP = '#4a6db3';
const PRIMARY = '#3b5998';
const OUT_DIR = 'public/icons';

// The demo business's own icon for its store apps: a cup of coffee with its steam, on the same grid.
const CUP_GLYPH = `
  <g fill="none" stroke="#fff" stroke-linecap="round" stroke-width="4.5">
    <path d="M38 14c-4 5 4 8 0 13M50 12c-4 5 4 8 0 13M62 14c-4 5 4 8 0 13"/>
    <path d="M76 46h4a9 9 0 0 1 0 18h-6"/>
  </g>
  <g fill="#fff">
    <path d="M22 38h56v14c0 16-11 28-28 28S22 68 22 52z"/>
    <rect x="14" y="82" width="72" height="6" rx="3"/>
  </g>`;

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
function iconSvg(size: number, scale: number, cornerRadius: number, glyph = GLYPH): string {
  const glyphSize = size * scale;
  const offset = (size - glyphSize) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${PRIMARY_TOP}"/><stop offset="1" stop-color="${PRIMARY}"/>
    </linearGradient></defs>
    <rect width="${size}" height="${size}" rx="${size * cornerRadius}" fill="url(#bg)"/>
    <g transform="translate(${offset} ${offset}) scale(${glyphSize / 100})">${glyph}</g>
  </svg>`;
}

const ICONS = [
  { file: `${OUT_DIR}/icon-192.png`, size: 192, scale: 0.74, cornerRadius: 0.19 },
  { file: `${OUT_DIR}/icon-512.png`, size: 512, scale: 0.74, cornerRadius: 0.19 },
  { file: `${OUT_DIR}/icon-maskable-512.png`, size: 512, scale: 0.62, cornerRadius: 0 },
  // iOS rounds the corners itself and shows transparency as black.
  { file: `${OUT_DIR}/apple-touch-icon.png`, size: 180, scale: 0.7, cornerRadius: 0 },
  // The stores round or cut the corners themselves; Android's launchers keep the central two thirds.
  { file: 'deploy/demo-icon.png', size: 1024, scale: 0.6, cornerRadius: 0, glyph: CUP_GLYPH },
];

async function renderIcons(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const { file, size, scale, cornerRadius, glyph } of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(`<body style="margin:0">${iconSvg(size, scale, cornerRadius, glyph)}</body>`);
      await page.screenshot({ path: file, omitBackground: true });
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
