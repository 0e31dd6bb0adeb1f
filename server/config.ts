/** How token replies write their instants: without a zone (meaning UTC), with "Z", or as an HTTP date. */
export type ExpiresForm = 'zoneless' | 'utc' | 'http';

export interface ServerSettings {
  /** Lifetime of new access tokens; zero or less issues tokens that have already expired. */
  tokenLifetimeSeconds: number;
  /** Delay added before every reply. */
  latencyMs: number;
  expiresForm: ExpiresForm;
  /** How far the server's clock runs ahead of this machine's (behind when negative). */
  clockAheadSeconds: number;
}

export interface BuildServerOptions extends Partial<ServerSettings> {
  /** Registers the test-only `/__control/` routes. */
  control?: boolean;
  /** Origins allowed to call the server from a browser. */
  appOrigins?: string[];
  /** Clock in epoch milliseconds, replaceable so that tests can move past a token's expiry. */
  now?: () => number;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  tokenLifetimeSeconds: 1800,
  latencyMs: 0,
  expiresForm: 'zoneless',
  clockAheadSeconds: 0,
};
export const DEFAULT_SIS_PORT = 8101;
export const DEFAULT_APP_PORT = 8100;
export const DEFAULT_APP_ORIGINS = [
  `http://127.0.0.1:${DEFAULT_APP_PORT}`,
  `http://localhost:${DEFAULT_APP_PORT}`,
];

type Env = Record<string, string | undefined>;

function integerFrom(env: Env, name: string, { min }: { min?: number } = {}): number | undefined {
  const text = env[name]?.trim();
  if (text === undefined || text === '') {
    return undefined;
  }
  if (!/^-?\d+$/.test(text) || (min !== undefined && Number(text) < min)) {
    throw new Error(
      `${name} must be an integer${min === undefined ? '' : ` of at least ${min}`}, got "${text}"`,
    );
  }
  return Number(text);
}

export function portFrom(env: Env, name: string, fallback: number): number {
  const port = integerFrom(env, name, { min: 0 }) ?? fallback;
  if (port > 65535) {
    throw new Error(`${name} must be a port number, got "${port}"`);
  }
  return port;
}

/** Reads the SIS_* switches; every one is off or neutral when unset. */
export function optionsFromEnv(env: Env): BuildServerOptions {
  const origins = env['SIS_APP_ORIGINS']
    ?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    control: env['SIS_CONTROL'] === '1',
    appOrigins: origins && origins.length > 0 ? origins : DEFAULT_APP_ORIGINS,
    tokenLifetimeSeconds:
      integerFrom(env, 'SIS_TOKEN_LIFETIME') ?? DEFAULT_SETTINGS.tokenLifetimeSeconds,
    latencyMs: integerFrom(env, 'SIS_LATENCY_MS', { min: 0 }) ?? DEFAULT_SETTINGS.latencyMs,
  };
}

/** True for an address or host name of this machine only (127.0.0.0/8, ::1, localhost). */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(bare);
}

/** Where to listen; the control API, which rewrites any answer, is refused on a host others can reach. */
export function listenAddressFromEnv(env: Env): { host: string; port: number } {
  const host = env['SIS_HOST']?.trim() || '127.0.0.1';
  if (env['SIS_CONTROL'] === '1' && !isLoopback(host)) {
    throw new Error(
      `SIS_CONTROL=1 is refused on SIS_HOST=${host}: the control API listens on loopback hosts only`,
    );
  }
  return { host, port: portFrom(env, 'SIS_PORT', DEFAULT_SIS_PORT) };
}
