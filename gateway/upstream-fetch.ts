import { isJsonObject } from '../src/services/json-object';
import { UpstreamFailure } from './gateway-failure';

/** Longest wait for one upstream answer, body included; a client waits no longer than this. */
export const UPSTREAM_TIMEOUT_MS = 10_000;

/**
 * One GET to an upstream service; a network failure or a time-out becomes the client's answer.
 * Redirects are not followed: the gateway talks to the configured hosts only.
 */
export async function upstreamResponse(
  url: string,
  service: string,
  accept = 'application/json',
): Promise<Response> {
  try {
    return await fetch(url, {
      redirect: 'manual',
      headers: { accept },
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
  } catch (error) {
    throw timedOut(error)
      ? UpstreamFailure.of(504, `${service} did not answer in time`)
      : UpstreamFailure.of(502, `${service} cannot be reached`);
  }
}

/** The JSON object of an upstream answer, or the failure to pass on. */
export async function jsonBody(response: Response, service: string): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    value = await response.json();
  } catch (error) {
    if (timedOut(error)) {
      throw UpstreamFailure.of(504, `${service} did not answer in time`);
    }
  }
  if (!isJsonObject(value)) {
    throw UpstreamFailure.of(502, `${service} answered with something other than a JSON object`);
  }
  return value;
}

/** The text of an upstream answer up to `maxBytes`, or the failure to pass on. */
export async function textBody(response: Response, service: string, maxBytes: number): Promise<string> {
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
      size += read.value.byteLength;
      if (size > maxBytes) {
        await reader?.cancel();
        throw UpstreamFailure.of(502, `${service} is larger than ${maxBytes} bytes`);
      }
      chunks.push(read.value);
    }
  } catch (error) {
    if (timedOut(error)) {
      throw UpstreamFailure.of(504, `${service} did not answer in time`);
    }
    throw error instanceof UpstreamFailure
      ? error
      : UpstreamFailure.of(502, `${service} broke off its answer`);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function timedOut(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}
