/** Paths under this prefix steer the demo servers; they are neither logged nor faulted. */
export const CONTROL_PREFIX = '/__control';

/** The address of one control endpoint, such as "/__control/faults". */
export function controlPath(endpoint: string): string {
  return `${CONTROL_PREFIX}/${endpoint}`;
}

/** The path of a request address, without its query. */
export function requestPath(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function isControlRequest(url: string): boolean {
  const path = requestPath(url);
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}
