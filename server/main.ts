/*
 * Runs two Fastify apps, one per region, over one shared database and one shared login limiter.
 * Startup goes strictly in order: open the database, seed it, build both apps, then listen, so no
 * request arrives before the catalogue is seeded. The returned handle carries the addresses and a
 * close() that undoes all this; run as a command, the code also ties that close() to the stop
 * signals.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, newLoginLimiter } from './app';
import { facebookConfigured } from './auth/facebook';
import { openDatabase, type Db } from './db/open';
import { assetsDir } from './routes/files';
import { seedAll } from './seed';
import { readSettings, type Settings } from './settings';

export type Running = { apps: FastifyInstance[]; db: Db; urls: { default: string; cn: string }; close(): Promise<void> };

/**
 * The two wildcard hosts mean every interface when binding but are no address to open, so
 * "localhost" is printed for them.
 */
const shown = (host: string): string => (host === '0.0.0.0' || host === '::' ? 'localhost' : host);

/** Opens (and on first start seeds) the database, then serves the default region and "CN" on their ports. */
export async function startServer(settings: Settings, opts: { reset?: boolean; log?: (line: string) => void } = {}): Promise<Running> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const db = openDatabase(settings.dataDir, { reset: opts.reset });
  const seed = await seedAll(db, assetsDir(settings.dataDir), settings.seedProductCount);
  if (seed.assetFiles) log(`Generated ${seed.assetFiles} asset files in ${seed.assetsMs} ms.`);
  if (seed.seeded) log(`Seeded the catalogue: ${seed.products} products in ${seed.catalogueMs} ms.`);

  const loginLimiter = newLoginLimiter();
  const main = await buildApp({ db, region: 'default', settings, loginLimiter, logger: true });
  const cn = await buildApp({ db, region: 'CN', settings, loginLimiter, logger: true });
  await main.listen({ port: settings.port, host: settings.host });
  await cn.listen({ port: settings.cnPort, host: settings.host });
  // The port is read from the bound socket, not from the settings: with port 0 the system picks
  // one, and only the socket knows which.
  const port = (app: FastifyInstance): number => {
    const a = app.server.address();
    return typeof a === 'object' && a ? a.port : 0;
  };
  const urls = {
    default: `http://${shown(settings.host)}:${port(main)}`,
    cn: `http://${shown(settings.host)}:${port(cn)}`,
  };
  return {
    apps: [main, cn],
    db,
    urls,
    async close() {
      // The database closes last, because requests still finishing in either app may need it.
      await Promise.all([main.close(), cn.close()]);
      db.close();
    },
  };
}

async function cli(): Promise<void> {
  const settings = readSettings();
  const running = await startServer(settings, { reset: process.argv.includes('--reset') });
  console.log(`Default region: ${running.urls.default}  ("CN": ${running.urls.cn})`);
  console.log(`Data folder: ${settings.dataDir}; Facebook verifier: ${settings.facebookVerifier}`);
  if (settings.facebookVerifier === 'graph' && !facebookConfigured(settings)) {
    console.warn('Facebook sign-in is off: set FACEBOOK_APP_ID and FACEBOOK_APP_SECRET so tokens can be checked against this app.');
  }
  const stop = (): void => {
    running.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module starts nothing; only running it directly does.
if (require.main === module) {
  cli().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
