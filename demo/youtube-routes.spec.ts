import { describe, expect, it } from 'vitest';
import { useApiServer } from './demo-test-server';

describe('embedded player stand-in', () => {
  const api = useApiServer();

  it('shows the video id on a page that the app may frame', async () => {
    const answer = await api.app.inject({
      url: '/youtube/embed/dQw4w9WgXcQ?origin=http%3A%2F%2Flocalhost%3A8100',
      headers: { referer: 'http://localhost:8100/' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('Live webcam');
    expect(answer.body).toContain('dQw4w9WgXcQ');
    expect(answer.headers['x-frame-options']).toBeUndefined();
    expect(answer.headers['content-security-policy']).not.toMatch(/frame-ancestors/);
  });

  it('shows error 153 instead of the video to an embedder that sends no Referer', async () => {
    const answer = await api.app.inject('/youtube/embed/dQw4w9WgXcQ');
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Error 153 Video player configuration error');
    expect(answer.body).not.toContain('Live webcam</div>');
  });

  it('refuses a video id that could carry markup', async () => {
    expect((await api.app.inject('/youtube/embed/%3Cb%3Ex%3C%2Fb%3E')).statusCode).toBe(400);
  });
});
