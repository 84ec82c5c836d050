import { describe, expect, it } from 'vitest';
import { useApiServer } from './demo-test-server';

describe('sample pictures', () => {
  const api = useApiServer();

  it.each([
    ['cover.svg', '720', '540'],
    ['terrace-summer-320.svg', '320', '240'],
    ['dish-spring-130.svg', '130', '98'],
  ])('draws %s as an SVG of the size its name gives', async (file, width, height) => {
    const answer = await api.app.inject(`/images/${file}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/svg+xml');
    expect(answer.body).toMatch(
      new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`),
    );
    expect(answer.body.trim()).toMatch(/<\/svg>$/);
  });

  it('draws every size of one photo as the same scene, and different photos differently', async () => {
    const scene = async (file: string) =>
      (await api.app.inject(`/images/${file}`)).body.replace(/ width="\d+" height="\d+"/, '');
    expect(await scene('dish-spring-720.svg')).toBe(await scene('dish-spring-130.svg'));
    expect(await scene('dish-spring-720.svg')).not.toBe(await scene('dish-blanquette-720.svg'));
  });

  it.each(['../page.json', 'Cover.svg', 'cover.png', 'cover.svg%3Cscript%3E'])(
    'answers 404 for %j',
    async (file) => {
      expect((await api.app.inject(`/images/${file}`)).statusCode).toBe(404);
    },
  );
});
