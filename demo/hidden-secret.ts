import { createHash } from 'node:crypto';

/**
 * What the request log shows for a credential: a short fingerprint, so that tests can tell which
 * token was sent while nobody can read the token back.
 */
export function hiddenSecret(value: string): string {
  return `[hidden ${createHash('sha256').update(value).digest('hex').slice(0, 8)}]`;
}
