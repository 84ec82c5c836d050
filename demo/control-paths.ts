/** Paths under this prefix steer the demo server; they are neither logged nor faulted. */
export const CONTROL_PREFIX = '/__control/';

/** The path of a request address, without its query. */
export function requestPath(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function isControlRequest(url: string): boolean {
  return requestPath(url).startsWith(CONTROL_PREFIX);
}
