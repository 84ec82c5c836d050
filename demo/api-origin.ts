import type { FastifyRequest } from 'fastify';

const PLACEHOLDER = '{{API}}';
/** Host names and ports only, so that a forged Host header cannot smuggle anything into an address. */
const SAFE_HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/** The origin the client reached this server at, as it should appear in picture addresses. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  return `${request.protocol}://${SAFE_HOST.test(host) ? host : 'localhost'}`;
}

/** A copy of a fixture value with every {{API}} placeholder replaced by the server's origin. */
export function withApiOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return value.replaceAll(PLACEHOLDER, origin) as T;
  }
  if (Array.isArray(value)) {
    return value.map((entry: unknown) => withApiOrigin(entry, origin)) as T;
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, withApiOrigin(entry, origin)]),
    ) as T;
  }
  return value;
}
