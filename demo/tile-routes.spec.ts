import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useApiServer } from './demo-test-server';

/** Reads an 8-bit RGB PNG back into its pixels, checking every chunk's CRC on the way. */
function decodePng(file: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Record<string, Buffer> = {};
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const typeAndData = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    chunks[typeAndData.subarray(0, 4).toString('latin1')] = typeAndData.subarray(4);
    at += 12 + length;
  }
  expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const width = chunks['IHDR'].readUInt32BE(0);
  const height = chunks['IHDR'].readUInt32BE(4);
  expect([...chunks['IHDR'].subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const scanlines = inflateSync(chunks['IDAT']);
  expect(scanlines.length).toBe(height * (width * 3 + 1));
  const rows = Array.from({ length: height }, (_, y) =>
    scanlines.subarray(y * (width * 3 + 1), (y + 1) * (width * 3 + 1)),
  );
  expect(rows.every((row) => row[0] === 0)).toBe(true);
  return { width, height, pixels: Buffer.concat(rows.map((row) => row.subarray(1))) };
}

describe('map tiles', () => {
  const api = useApiServer();

  it('are valid 256×256 PNG images, light as land, with streets that differ from tile to tile', async () => {
    const [left, right] = await Promise.all([
      api.app.inject('/tiles/16/33196/22540.png'),
      api.app.inject('/tiles/16/33197/22540.png'),
    ]);
    expect(left.headers['content-type']).toBe('image/png');
    expect(left.headers['cache-control']).toMatch(/max-age=\d{6,}/);
    const [a, b] = [left, right].map((answer) => decodePng(answer.rawPayload));
    expect([a.width, a.height]).toEqual([256, 256]);
    expect(a.pixels.equals(b.pixels)).toBe(false);
    const mean = a.pixels.reduce((sum, value) => sum + value, 0) / a.pixels.length;
    expect(mean).toBeGreaterThan(200);
    expect(new Set(a.pixels).size).toBeGreaterThan(3);
  });

  it.each([
    ['a column beyond the zoom level', '/tiles/2/4/0.png', 404],
    ['a row beyond the zoom level', '/tiles/2/0/4.png', 404],
    ['a zoom level out of range', '/tiles/30/0/0.png', 400],
    ['a coordinate that is no number', '/tiles/2/a/0.png', 400],
  ])('refuses %s', async (_, url, status) => {
    expect((await api.app.inject(url)).statusCode).toBe(status);
  });
});
