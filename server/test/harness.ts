/*
 * Runs the backend in-process for the server tests, on a throwaway database. One database is
 * seeded and two apps are built over it, one per region, so what a request stores through one can
 * be read through the other. Requests go through Fastify's `inject`, which needs no listening
 * port. A test opens a harness, gets a session token from `newUser`, hands it to `get` or `post`,
 * and closes the harness at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../app';
import { openDatabase, type Db } from '../db/open';
import { seedCatalogue } from '../seed/catalogue';
import { testSettings, type Settings } from '../settings';
import type { ServerRegion } from '../catalogue/regions';

export type Harness = {
  dir: string;
  db: Db;
  settings: Settings;
  app: FastifyInstance;
  /** the same database seen from the other port */
  cn: FastifyInstance;
  close(): Promise<void>;
};

/** A seeded database in a fresh temporary folder, served as both regions. */
export async function harness(opts: { products?: number; settings?: Partial<Settings>; build?: Partial<BuildOptions> } = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
  const db = openDatabase(dir);
  seedCatalogue(db, opts.products ?? 120);
  const settings = testSettings(dir, opts.settings);
  // `opts.build` is spread last, so a key it carries replaces `db`, `region` or `settings` in both
  // apps.
  const make = (region: ServerRegion) => buildApp({ db, region, settings, ...opts.build });
  const app = await make('default');
  const cn = await make('CN');
  return {
    dir, db, settings, app, cn,
    // The database outlives both apps, so their shutdown can still use it, and the folder goes
    // only after the database is closed.
    async close() {
      await app.close();
      await cn.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const json = <T = unknown>(res: LightMyRequestResponse): T => JSON.parse(res.body) as T;

export async function get(app: FastifyInstance, url: string, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, headers: token === undefined ? {} : { sessiontoken: token } });
}

/**
 * A string body goes out unchanged, so a test can send malformed JSON; other values are
 * serialised. `extra` is spread last and wins over the default headers.
 */
export async function post(app: FastifyInstance, url: string, body?: unknown, token?: string, extra: InjectOptions['headers'] = {}): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (token !== undefined) headers.sessiontoken = token;
  return app.inject({
    method: 'POST', url, headers: { ...headers, ...(extra as Record<string, string>) },
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Shared by every harness in the process: default names run user1, user2 and on, so their
 * addresses don't collide.
 */
let counter = 0;

/** Signs a new user up and answers their session token. */
export async function newUser(app: FastifyInstance, name = `user${++counter}`): Promise<string> {
  const res = await post(app, '/v1/users/signup?country=US', { email: `${name}@example.com`, password: 'secret123', firstName: name, lastName: 'Tester' });
  if (res.statusCode !== 201) throw new Error(`sign-up failed: ${res.body}`);
  return json<{ sessionToken: string }>(res).sessionToken;
}

/** True when the reply is an error record with a readable message. */
export function isErrorRecord(res: LightMyRequestResponse): boolean {
  const body = json<Record<string, unknown>>(res);
  return typeof body.code === 'string' && typeof body.message === 'string' && body.message.length > 5
    && Object.keys(body).length === 2 && !res.body.includes('    at ');
}
