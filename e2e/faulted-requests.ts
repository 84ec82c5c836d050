import { Page, Request } from '@playwright/test';

/** The requests the page sends on `path` once armed, in order. */
export function requestsOn(page: Page, path: string) {
  const pattern = new RegExp(path);
  const sent: Request[] = [];
  let armed = false;
  page.on('request', (request) => {
    if (armed && pattern.test(new URL(request.url()).pathname)) {
      sent.push(request);
    }
  });
  return {
    sent,
    arm: () => {
      armed = true;
    },
  };
}

/** The error-log lines that name a request on `path`. */
export function failuresOn(errorLines: string[], path: string): string[] {
  const pattern = new RegExp(path);
  return errorLines.filter((line) =>
    (line.match(/https?:\/\/[^\s"'<>]+/g) ?? []).some((address) => pattern.test(new URL(address).pathname)),
  );
}
