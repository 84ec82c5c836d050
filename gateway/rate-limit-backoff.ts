import { isJsonObject } from '../src/services/json-object';

/** Graph's rate-limit error codes: app, user, page, custom, and the business-use-case range. */
export function isRateLimitCode(code: unknown): boolean {
  return typeof code === 'number' && ([4, 17, 32, 613].includes(code) || (code >= 80001 && code <= 80014));
}

/** Graph names no time for app-level limits; a minute keeps a throttled gateway to one try a minute. */
export const DEFAULT_BACKOFF_SECONDS = 60;

const USAGE_HEADERS = ['x-business-use-case-usage', 'x-app-usage'] as const;

/** The largest `estimated_time_to_regain_access` (minutes) anywhere in a usage header's JSON. */
function regainMinutes(value: unknown): number {
  if (Array.isArray(value)) {
    return Math.max(0, ...value.map(regainMinutes));
  }
  if (!isJsonObject(value)) {
    return 0;
  }
  const own = value['estimated_time_to_regain_access'];
  return Math.max(
    typeof own === 'number' && Number.isFinite(own) ? own : 0,
    ...Object.values(value).map(regainMinutes),
  );
}

function parsed(text: string | null): unknown {
  try {
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** How long to leave Graph alone after a rate-limit answer, from its usage headers. */
export function backoffSeconds(headers: Headers): number {
  const minutes = Math.max(...USAGE_HEADERS.map((name) => regainMinutes(parsed(headers.get(name)))));
  return minutes > 0 ? Math.ceil(minutes * 60) : DEFAULT_BACKOFF_SECONDS;
}
