import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES_ROOT } from './api-server';
import { POSTS_FILE, makePosts } from './fixtures/many-posts/make-posts';
import { SAMPLE_IMAGE_NAME } from './sample-image';

const readJson = (...path: string[]) =>
  JSON.parse(readFileSync(join(DEFAULT_FIXTURES_ROOT, ...path), 'utf8'));

function jsonFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? jsonFiles(path) : name.endsWith('.json') ? [path] : [];
  });
}

describe('sample fixtures', () => {
  it('give the demo business the deployment token and page id of deploy/demo.json', () => {
    const deployment = JSON.parse(
      readFileSync(join(DEFAULT_FIXTURES_ROOT, '../../deploy/demo.json'), 'utf8'),
    );
    const business = readJson('demo', 'business.json');
    expect(business.accessToken).toBe(deployment.facebookPermanentAccessToken);
    expect(readJson('demo', 'page.json').id).toBe(deployment.pageName);
  });

  it('hand out the page access token that the token check accepts', () => {
    expect(readJson('demo', 'page.json').access_token).toBe(
      readJson('demo', 'business.json').pageAccessToken,
    );
  });

  it('point every sample picture at an image the server draws', () => {
    const addresses = jsonFiles(DEFAULT_FIXTURES_ROOT).flatMap(
      (file) => readFileSync(file, 'utf8').match(/\{\{API\}\}[^"]*/g) ?? [],
    );
    expect(addresses.length).toBeGreaterThan(1000);
    const wrong = addresses.filter(
      (address) => !SAMPLE_IMAGE_NAME.test(address.replace('{{API}}/images/', '')),
    );
    expect(wrong).toEqual([]);
  });

  it('hold the photos of each album cover', () => {
    for (const album of readJson('demo', 'albums.json').filter(
      (entry: { cover_photo?: object }) => entry.cover_photo,
    )) {
      const photos = readJson('demo', 'photos', `${album.id}.json`).map((photo: { id: string }) => photo.id);
      expect(photos).toContain(album.cover_photo.id);
    }
  });

  it('keep the generated long post list up to date with its script', () => {
    expect(JSON.parse(readFileSync(POSTS_FILE, 'utf8'))).toEqual(makePosts());
  });
});
