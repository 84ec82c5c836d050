import { isJsonObject } from '../src/services/json-object';

/** What one request of the preflight got back. */
export interface ProbeAnswer {
  /** The parsed JSON object, when the answer was one. */
  readonly body?: Record<string, unknown>;
  /** HTTP status; absent when no answer came. */
  readonly status?: number;
  /** The `facebook-api-version` header. */
  readonly version?: string;
  /** The Graph error code, when the answer is a Graph error. */
  readonly code?: number;
  /** Why the request failed, in one line: the service's own error, or what went wrong on the way. */
  readonly problem?: string;
}

/** A request that has not answered by then counts as failed, so a hung service cannot hang the check. */
const TIMEOUT_MS = 15000;

/** The Graph error of an answer as one line: "(#10) ..." with its code when the message lacks it. */
export function graphProblem(body: Record<string, unknown> | undefined): string | undefined {
  const error = body?.['error'];
  if (!isJsonObject(error)) {
    return undefined;
  }
  const message = typeof error['message'] === 'string' ? error['message'] : 'no message';
  return /^\(#\d+\)/.test(message) ? message : `(#${String(error['code'])}) ${message}`;
}

/** GETs `url`: the response, or why none came in one line. `secret` never appears in the reason. */
export async function fetchAnswer(
  url: string,
  secret: string,
  headers: Record<string, string> = {},
): Promise<{ response: Response } | { problem: string }> {
  try {
    return { response: await fetch(url, { headers, signal: AbortSignal.timeout(TIMEOUT_MS) }) };
  } catch (error) {
    const cause = (error as { cause?: { message?: string } }).cause?.message;
    return {
      problem: hidden(`no answer from ${new URL(url).origin} (${cause ?? (error as Error).message})`, secret),
    };
  }
}

function hidden(text: string, secret: string): string {
  return secret === '' ? text : text.replaceAll(secret, '[token]');
}

/** GETs `url` and reads its JSON answer; never throws. `secret` never appears in what it reports. */
export async function probe(url: string, secret: string): Promise<ProbeAnswer> {
  const fetched = await fetchAnswer(url, secret);
  if ('problem' in fetched) {
    return fetched;
  }
  const { response } = fetched;
  const version = response.headers.get('facebook-api-version') ?? undefined;
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    return { status: response.status, version, problem: `the answer is not JSON (HTTP ${response.status})` };
  }
  if (!isJsonObject(body)) {
    return {
      status: response.status,
      version,
      problem: `the answer is not a JSON object (HTTP ${response.status})`,
    };
  }
  const error = body['error'];
  const code = isJsonObject(error) && typeof error['code'] === 'number' ? error['code'] : undefined;
  const problem = graphProblem(body) ?? (response.ok ? undefined : `HTTP ${response.status}`);
  return { body, status: response.status, version, code, problem: problem && hidden(problem, secret) };
}
