import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

const videoParams = {
  type: 'object',
  required: ['videoId'],
  properties: { videoId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
} as const;

/** What the real player shows, since 2025, to an embedder that it cannot identify. */
const CONFIGURATION_ERROR = 'Error 153 Video player configuration error';

function playerPage(videoId: string, identified: boolean): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Live webcam</title>
<style>
  html, body { margin: 0; height: 100%; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 0.6em;
    background: radial-gradient(circle at 50% 40%, #2b2b2b, #0b0b0b); color: #f1f1f1;
    font: 16px/1.3 system-ui, sans-serif; text-align: center; }
  svg { width: 30vmin; min-width: 64px; max-width: 140px; }
  .title { font-size: 1.2em; font-weight: 600; }
  .id { font-family: ui-monospace, monospace; opacity: 0.7; }
</style>
</head>
<body>
<svg viewBox="0 0 68 48" role="img" aria-label="Play">
  <path d="M66.5 7.7a8.5 8.5 0 0 0-6-6C55.3.3 34 .3 34 .3s-21.3 0-26.5 1.4a8.5 8.5 0 0 0-6 6C.1 12.9.1 24 .1 24s0 11.1 1.4 16.3a8.5 8.5 0 0 0 6 6C12.7 47.7 34 47.7 34 47.7s21.3 0 26.5-1.4a8.5 8.5 0 0 0 6-6C67.9 35.1 67.9 24 67.9 24s0-11.1-1.4-16.3z" fill="#e33"/>
  <path d="M27 34l18-10-18-10z" fill="#fff"/>
</svg>
<div class="title">${identified ? 'Live webcam' : CONFIGURATION_ERROR}</div>
<div class="id">${videoId}</div>
</body>
</html>
`;
}

/**
 * A stand-in for the embedded video player; framable by the app, with nothing to run. Like the
 * real one it plays only for a frame request that carries a Referer, and says error 153 otherwise.
 */
export const youtubeRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/youtube/embed/:videoId', { schema: { params: videoParams } }, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      // Scripts and outside content stay shut out; framing stays allowed, as the real player allows it.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(playerPage(request.params.videoId, Boolean(request.headers.referer))),
  );
};
