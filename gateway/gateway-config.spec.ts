import { describe, expect, it } from 'vitest';
import { DEFAULT_GATEWAY_PORT, GatewayConfigError, gatewayConfig, gatewayPort } from './gateway-config';
import { testDeployment } from './test-deployment';

const TOKEN = 'EAAconfigSpecToken0123456789';

describe('gatewayConfig', () => {
  it('takes the token that FACEBOOK_ACCESS_TOKEN gives a deployment without one', () => {
    const deployment = testDeployment(
      { facebookPermanentAccessToken: undefined, gatewayUrl: 'https://gateway.example.com' },
      { FACEBOOK_ACCESS_TOKEN: TOKEN },
    );
    expect(gatewayConfig(deployment, {}).graph.token).toBe(TOKEN);
  });

  it('will not start without a token', () => {
    const deployment = testDeployment({
      facebookPermanentAccessToken: undefined,
      gatewayUrl: 'https://gateway.example.com',
    });
    expect(() => gatewayConfig(deployment, {})).toThrow(
      new GatewayConfigError('The gateway needs the Graph token: set FACEBOOK_ACCESS_TOKEN'),
    );
  });

  it('takes the app secret from FACEBOOK_APP_SECRET only', () => {
    const deployment = testDeployment({});
    expect(gatewayConfig(deployment, {}).graph.appSecret).toBeUndefined();
    expect(gatewayConfig(deployment, { FACEBOOK_APP_SECRET: 'abc123' }).graph.appSecret).toBe('abc123');
  });

  it.each<[Record<string, unknown>, NodeJS.ProcessEnv, object | undefined]>([
    [{}, {}, { baseUrl: 'http://localhost:8101', key: undefined }],
    [{ timeZoneApiKey: 'fromFile' }, {}, { baseUrl: 'http://localhost:8101', key: 'fromFile' }],
    [
      { timeZoneApiKey: 'fromFile' },
      { TIME_ZONE_API_KEY: 'fromEnv' },
      { baseUrl: 'http://localhost:8101', key: 'fromEnv' },
    ],
    [{ timeZone: 'Europe/Paris' }, { TIME_ZONE_API_KEY: 'fromEnv' }, undefined],
  ])('asks the time-zone service with %j and %j as %j', (fields, env, timeZone) => {
    expect(gatewayConfig(testDeployment(fields), env).timeZone).toEqual(timeZone);
  });
});

describe('gatewayPort', () => {
  it.each<[NodeJS.ProcessEnv, number]>([
    [{}, DEFAULT_GATEWAY_PORT],
    [{ GATEWAY_PORT: '' }, DEFAULT_GATEWAY_PORT],
    [{ GATEWAY_PORT: '9412' }, 9412],
    [{ GATEWAY_PORT: '0' }, 0],
  ])('reads %j as %s', (env, port) => expect(gatewayPort(env)).toBe(port));

  it.each(['80a', '-1', '65536', ' 80'])('refuses GATEWAY_PORT=%j', (text) => {
    expect(() => gatewayPort({ GATEWAY_PORT: text })).toThrow(
      `GATEWAY_PORT must be a port number from 0 to 65535 (got "${text}")`,
    );
  });
});
