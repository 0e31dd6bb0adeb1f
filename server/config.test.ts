/*
 * Pins down how environment variables become server options and a listen address, and which hosts
 * count as loopback. The functions take the environment as an argument, so the tests pass small
 * objects and leave the process's own variables alone. Unset variables give defaults, while
 * malformed numbers throw an error that names the variable.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_ORIGINS, isLoopback, listenAddressFromEnv, optionsFromEnv } from './config';

describe('server switches from the environment', () => {
  it('leaves everything off or neutral when nothing is set', () => {
    expect(optionsFromEnv({})).toEqual({
      control: false,
      appOrigins: DEFAULT_APP_ORIGINS,
      tokenLifetimeSeconds: 1800,
      latencyMs: 0,
    });
    expect(listenAddressFromEnv({})).toEqual({ host: '127.0.0.1', port: 8101 });
  });

  it('reads every switch', () => {
    const env = {
      SIS_CONTROL: '1',
      SIS_APP_ORIGINS: ' http://127.0.0.1:9000 ,http://localhost:9000,',
      SIS_TOKEN_LIFETIME: '-5',
      SIS_LATENCY_MS: '250',
      SIS_PORT: '9001',
    };
    expect(optionsFromEnv(env)).toEqual({
      control: true,
      appOrigins: ['http://127.0.0.1:9000', 'http://localhost:9000'],
      tokenLifetimeSeconds: -5,
      latencyMs: 250,
    });
    expect(listenAddressFromEnv(env).port).toBe(9001);
  });

  it.each([
    [{ SIS_CONTROL: 'true' }, false],
    [{ SIS_CONTROL: '0' }, false],
    [{ SIS_CONTROL: '1' }, true],
  ])('turns the control API on only for SIS_CONTROL=1: %o', (env, on) => {
    expect(optionsFromEnv(env).control).toBe(on);
  });

  // A negative latency is refused, although a negative token lifetime is accepted above.
  it.each([
    [{ SIS_TOKEN_LIFETIME: '30m' }, /SIS_TOKEN_LIFETIME must be an integer/],
    [{ SIS_LATENCY_MS: '-1' }, /SIS_LATENCY_MS must be an integer of at least 0/],
  ])('refuses %o', (env, message) => {
    expect(() => optionsFromEnv(env)).toThrow(message);
  });

  // One value is not a number, and the other lies beyond 65535, the highest port.
  it.each(['http', '70000'])('refuses the port %s', (port) => {
    expect(() => listenAddressFromEnv({ SIS_PORT: port })).toThrow(/SIS_PORT/);
  });

  it.each(['0.0.0.0', '192.168.1.20', '::', 'sis.example.edu'])(
    'refuses the control API on the host %s, which others can reach',
    (host) => {
      expect(() => listenAddressFromEnv({ SIS_CONTROL: '1', SIS_HOST: host })).toThrow(
        /SIS_CONTROL=1 is refused on SIS_HOST=.*loopback/,
      );
      // The same host is accepted without the control API, so the refusal depends on the two
      // settings together.
      expect(listenAddressFromEnv({ SIS_HOST: host }).host).toBe(host);
    },
  );

  // The whole 127 block counts, and an IPv6 address that wraps an IPv4 one is judged by the
  // address inside. The last row begins like a loopback address but is a host name, so comparing
  // the start of the text is not enough.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['127.0.0.1.example.test', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});
