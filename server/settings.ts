import path from 'node:path';

export type VerifierMode = 'graph' | 'dev';

export type Settings = {
  /** default region's port */
  port: number;
  /** the "CN" region's port */
  cnPort: number;
  host: string;
  dataDir: string;
  webDir: string;
  /** answer of GET /v1/system/version */
  versionControl: string;
  facebookVerifier: VerifierMode;
  facebookGraphUrl: string;
  /** when both are set, Facebook tokens must belong to this app */
  facebookAppId: string;
  facebookAppSecret: string;
  ga4MeasurementId: string;
  ga4ApiSecret: string;
  seedProductCount: number;
  /** how long a session token stays valid after sign-in */
  sessionTtlHours: number;
  /** development helpers (test sign-in dialog, analytics listing); on with the dev verifier */
  devTools: boolean;
};

/** Answer of the version check when no update is needed. */
export const NO_UPDATE = 'Up To Date';

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const port = intSetting(env, 'PORT', 8080, 0, 65535);
  const nextPort = port === 0 ? 0 : port + 1;
  if (nextPort > 65535 && !env.CN_PORT?.trim()) throw new Error(`CN_PORT must be set when PORT is ${port}: the next port is out of range`);
  const cnPort = intSetting(env, 'CN_PORT', nextPort, 0, 65535);
  // Both ports would fail as "in use" by the server itself.
  if (cnPort === port && port !== 0) throw new Error(`CN_PORT must differ from PORT (both are ${port})`);
  const verifier = (env.FACEBOOK_VERIFIER ?? 'graph').trim() || 'graph';
  if (verifier !== 'graph' && verifier !== 'dev') {
    throw new Error(`FACEBOOK_VERIFIER must be "graph" or "dev", got "${verifier}"`);
  }
  return {
    port,
    cnPort,
    // The development verifier signs anyone in, so such a server listens on this machine only.
    host: env.HOST?.trim() || (verifier === 'dev' ? '127.0.0.1' : '0.0.0.0'),
    dataDir: path.resolve(cwd, env.DATA_DIR?.trim() || './data'),
    webDir: path.resolve(cwd, env.WEB_DIR?.trim() || './dist'),
    versionControl: env.VERSION_CONTROL?.trim() || NO_UPDATE,
    facebookVerifier: verifier,
    facebookGraphUrl: (env.FACEBOOK_GRAPH_URL?.trim() || 'https://graph.facebook.com').replace(/\/+$/, ''),
    facebookAppId: env.FACEBOOK_APP_ID?.trim() ?? '',
    facebookAppSecret: env.FACEBOOK_APP_SECRET?.trim() ?? '',
    ga4MeasurementId: env.GA4_MEASUREMENT_ID?.trim() ?? '',
    ga4ApiSecret: env.GA4_API_SECRET?.trim() ?? '',
    seedProductCount: intSetting(env, 'SEED_PRODUCT_COUNT', 120, 120, 100000),
    sessionTtlHours: intSetting(env, 'SESSION_TTL_HOURS', 720, 1, 87600),
    devTools: verifier === 'dev',
  };
}

/** Settings for tests and tools: development mode, everything inside the given data folder. */
export function testSettings(dataDir: string, over: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({ FACEBOOK_VERIFIER: 'dev', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'web'), PORT: '0' }),
    ...over,
  };
}
