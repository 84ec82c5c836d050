import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { webManifest } from './web-manifest';

describe('webManifest', () => {
  it('names the app and its colour after the deployment and keeps the rest of the committed manifest', () => {
    expect(webManifest('  Le Petit Bistrot ', '#8a3324')).toMatchObject({
      name: 'Le Petit Bistrot',
      short_name: 'Le Petit Bistrot',
      start_url: '/',
      display: 'standalone',
      theme_color: '#8a3324',
      background_color: '#ffffff',
    });
  });

  it('lists PNG icons of the sizes it declares, among them a maskable one', () => {
    const { icons } = webManifest('App', '#3b5998') as {
      icons: { src: string; sizes: string; purpose: string }[];
    };

    expect(icons.map((icon) => icon.purpose)).toContain('maskable');
    for (const icon of icons) {
      const png = readFileSync(new URL(`../public/${icon.src}`, import.meta.url));
      // Width and height stand in the header chunk, right after the signature.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
  });

  it.each(['', '   '])('refuses the app name %j', (appName) => {
    expect(() => webManifest(appName, '#3b5998')).toThrow('appName must not be empty');
  });
});
