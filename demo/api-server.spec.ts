import { describe, expect, it } from 'vitest';
import { DEMO } from './demo-business';
import { useApiServer } from './demo-test-server';

const APP = 'http://localhost:9410';
/** A second build on the same stand-ins, as the test deployments are. */
const SECOND_APP = 'http://localhost:9412';

describe('API stand-ins across origins', () => {
  const api = useApiServer({ appOrigins: [APP, SECOND_APP] });
  const fromOrigin = (origin: string, url: string, method: 'GET' | 'OPTIONS' = 'GET') =>
    api.app.inject({
      method,
      url,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  it.each([
    ['the page record', `/v27.0/${DEMO.pageId}?access_token=${DEMO.token}&fields=name`, 'GET'],
    ['the request log', '/__control/requests', 'GET'],
    ['a fault rule', '/__control/faults', 'OPTIONS'],
    ['the time zone', '/maps/api/timezone/json?location=1,2&timestamp=3', 'GET'],
  ] as const)('let only the demo apps read %s', async (_, url, method) => {
    const [own, second, other] = await Promise.all([
      fromOrigin(APP, url, method),
      fromOrigin(SECOND_APP, url, method),
      fromOrigin('http://evil.example', url, method),
    ]);
    expect(own.headers['access-control-allow-origin']).toBe(APP);
    expect(second.headers['access-control-allow-origin']).toBe(SECOND_APP);
    expect(other.headers['access-control-allow-origin']).not.toBe('http://evil.example');
    expect(other.headers['access-control-allow-origin']).not.toBe('*');
  });
});
