import { isJsonObject } from './json-object';

// Plain TypeScript: whatever reads Graph answers words their errors the same way.

/** What a deployer can do about each family of Graph error codes. */
const HINTS: ReadonlyArray<readonly [(code: number) => boolean, string]> = [
  [
    (code) => code === 190 || code === 102,
    'the access token has expired or was revoked: build with a new one',
  ],
  [
    (code) => code === 12,
    'this Graph version no longer serves what the app asked for: switch the screen off in screensOff',
  ],
  [
    (code) => code === 10 || (code >= 200 && code <= 299),
    'the access token lacks a permission this read needs',
  ],
  [
    (code) => [4, 17, 32, 613].includes(code) || (code >= 80001 && code <= 80014),
    'rate limit reached: reads succeed again once the usage falls',
  ],
  [(code) => code === 100 || code === 803, 'check pageName and the ids the app reads'],
];

/**
 * One log line for a Graph error answer (`{"error": {"code", "type", "message", ...}}`): code,
 * subcode, type, message and a hint; undefined for anything else. Tokens are the caller's to hide.
 */
export function graphErrorLine(answer: unknown): string | undefined {
  const error = isJsonObject(answer) ? answer['error'] : undefined;
  if (!isJsonObject(error) || typeof error['code'] !== 'number') {
    return undefined;
  }
  const { code, error_subcode: subcode, type, message } = error;
  const kind = [typeof type === 'string' ? type : '', typeof subcode === 'number' ? `subcode ${subcode}` : '']
    .filter(Boolean)
    .join(', ');
  const hint = HINTS.find(([family]) => family(code))?.[1];
  const line =
    `Graph error ${code}${kind ? ` (${kind})` : ''}: ${typeof message === 'string' ? message : ''}` +
    (hint ? ` [${hint}]` : '');
  return line.replace(/\s+/g, ' ').trim();
}
