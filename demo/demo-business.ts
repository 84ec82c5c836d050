import { readFileSync } from 'node:fs';

// Read from the project folder, as every run starts there: the browser tests' loader has no import.meta.
const business = JSON.parse(readFileSync('demo/fixtures/demo/business.json', 'utf8')) as {
  accessToken: string;
  pageAccessToken: string;
};

/** The demo business's two tokens and page id, as the tests use them. */
export const DEMO = {
  token: business.accessToken,
  pageToken: business.pageAccessToken,
  pageId: '1587302648812345',
} as const;

/** The tokens no log line may show. */
const DEMO_TOKENS: readonly string[] = [DEMO.token, DEMO.pageToken].filter(Boolean);

/** Whether a log line shows one of the demo business's tokens. */
export function showsDemoToken(line: string): boolean {
  return DEMO_TOKENS.some((token) => line.includes(token));
}
