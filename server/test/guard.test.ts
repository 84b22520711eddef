/*
 * Drives the app through injected requests and checks both its replies and the rows left in the
 * database. Most suites share one harness with a two-hour session life and sign up users of their
 * own, whose tokens they then use. The default and CN apps accept the same sessions, so the access
 * checks run through both. Expiry is brought about by editing a session row, old databases are
 * built by hand and reopened, and the login limiter is tested alone with a hand-moved clock as
 * well as through both apps. Only the suite for malformed requests needs a listening port.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { ContactMessage, OrderDetail, ProductSummary, SessionReply } from '@/services/apiTypes';
import { BODY_LIMIT } from '../app';
import { AttemptLimiter } from '../auth/rateLimit';
import { userOfToken } from '../auth/sessions';
import { openDatabase } from '../db/open';
import { get, harness, isErrorRecord, json, post, type Harness } from './harness';

// One user's data behind every kind of wrong token, SQL-looking text, oversized bodies and the
// expiry of sessions.

const EXPIRED = 'Your session has expired. Please sign in again.';
/**
 * Sessions are stored under this hash and not under the token itself, so a test needs it to find
 * the row of a token it holds.
 */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Opens a data folder whose database an earlier release made with `sql`, and hands it to `check`. */
function withOldDatabase(sql: string, check: (db: Database.Database) => void): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-old-'));
  try {
    const old = new Database(path.join(dir, 'shop.sqlite'));
    old.exec(sql);
    // Closed before openDatabase opens the same file, so the upgrade starts from a finished
    // database with no second connection on it.
    old.close();
    const db = openDatabase(dir);
    try {
      check(db);
    } finally {
      // Closed before the folder is removed, since some systems refuse to delete a file that is
      // still open.
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

let h: Harness;
before(async () => { h = await harness({ settings: { sessionTtlHours: 2 } }); });
after(async () => { await h.close(); });

/**
 * Any status but 201 stops the test here, where the cause is visible, and not later as an odd
 * token failure. The database is shared by the suites, so each call needs an e-mail not used
 * before. The password is fixed because expiredTokenOf logs in with the same one.
 */
async function signUp(email: string, first: string): Promise<SessionReply> {
  const res = await post(h.app, '/v1/users/signup?country=US', { email, password: 'secret123', firstName: first, lastName: 'Guard' });
  assert.equal(res.statusCode, 201, res.body);
  return json<SessionReply>(res);
}

/**
 * Picks the first product that can be ordered at a price above zero, so the order tests do not
 * hang on one particular id. The assertion fails at once if the page holds none.
 */
async function orderable(): Promise<ProductSummary> {
  const page = json<ProductSummary[]>(await get(h.app, '/v1/products?country=US&offset=0&limit=40&spaceId=&categoryId='));
  const p = page.find((x) => x.purchaseMode === 'Order' && x.price > 0);
  assert.ok(p);
  return p;
}

/** A second session of a user, then pushed past its expiry in the database. */
async function expiredTokenOf(email: string): Promise<string> {
  const res = await h.app.inject({
    method: 'POST', url: '/v1/users/login?country=US', remoteAddress: '10.9.9.9',
    headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ email, password: 'secret123' }),
  });
  const token = json<SessionReply>(res).sessionToken;
  // One second in the past is enough to count as expired. The row itself stays, which is why the
  // reply is SESSION_EXPIRED; a token without a row gets INVALID_SESSION. Only this one session is
  // changed, so the user's earlier one stays live.
  h.db.prepare('UPDATE session SET expires_at = ? WHERE token_hash = ?').run(Date.now() - 1000, tokenHash(token));
  return token;
}

describe('one user\'s data, asked for with any other token', () => {
  let ann: SessionReply;
  let bob: SessionReply;
  let annExpired: string;
  let annOrder: OrderDetail;
  // Texts that only Ann's records hold: none of them may reach anyone else.
  const marks = ['Ann-only address 77', 'Ann-only message 91', 'ann.guard@example.com'];

  before(async () => {
    ann = await signUp('ann.guard@example.com', 'Ann');
    bob = await signUp('bob.guard@example.com', 'Bob');
    const p = await orderable();
    // The route takes the order lines as a JSON text inside the JSON body, hence the inner
    // stringify. The first two marks go in as address and message, so a reply that shows them can
    // only have taken them from Ann's records.
    const sent = await post(h.app, '/v1/users/order/', {
      products: JSON.stringify([{ productId: p.objectId, brandId: p.brand.objectId, quantity: 1 }]),
      lastname: 'Guard', firstname: 'Ann', email: 'ann.guard@example.com', phone: '0912', address: marks[0], message: marks[1], country: 'US',
    }, ann.sessionToken);
    assert.equal(sent.statusCode, 201, sent.body);
    annOrder = json<OrderDetail>(sent);
    // The order's id is known only from the reply, so it joins the marks here, before the first
    // test reads them.
    marks.push(annOrder.objectId);
    const contact = await post(h.app, '/v1/designers/DR04/contact/?country=US',
      { lastname: 'Guard', firstname: 'Ann', email: 'ann.guard@example.com', phone: '', address: marks[0], message: marks[1] }, ann.sessionToken);
    assert.equal(contact.statusCode, 201, contact.body);
    for (const url of ['/v1/products/P0007/like', '/v1/interiors/D007/like', '/v1/designers/DR07/like']) {
      assert.equal((await post(h.app, url, undefined, ann.sessionToken)).statusCode, 200);
    }
    // Ann now has two sessions, the live one from her sign-up and this expired one, and the tests
    // below need both.
    annExpired = await expiredTokenOf('ann.guard@example.com');
  });

  // Each entry is a label and a request that can be replayed with any app and token. Labels and
  // order both matter: one test compares the labels to choose the expected reply, and another
  // picks the bodies by index.
  const userReads = (orderId: () => string): [string, (app: FastifyInstance, token?: string) => Promise<LightMyRequestResponse>][] => [
    ['the order list', (app, t) => get(app, '/v1/users/order?country=US', t)],
    ['Ann\'s order', (app, t) => get(app, `/v1/users/order/${orderId()}?country=US`, t)],
    ['the contact history', (app, t) => get(app, '/v1/users/contact?country=US', t)],
    ['the favourite counts', (app, t) => get(app, '/v1/users/favoritebrief?country=US', t)],
    ['the liked products', (app, t) => get(app, '/v1/users/favorite/products?country=US', t)],
    ['the liked designs', (app, t) => get(app, '/v1/users/favorite/interiors?country=US', t)],
    ['the liked designers', (app, t) => get(app, '/v1/users/favorite/designers?country=US', t)],
  ];

  // A row holds a name, a token, the expected status and the expected error code; status 0 marks a
  // valid session of somebody else. The tokens are functions because this table is built while the
  // tests are being registered, before the hook has signed anyone up. The hash of Ann's token must
  // fail as well: what the session table stores does not work as a token.
  const tokens: [string, () => string | undefined, number, string | null][] = [
    ['Bob\'s token', () => bob.sessionToken, 0, null],
    ['no token', () => undefined, 401, 'NOT_SIGNED_IN'],
    ['an empty token', () => '', 401, 'NOT_SIGNED_IN'],
    ['a made-up token', () => 'A'.repeat(43), 401, 'INVALID_SESSION'],
    ['Ann\'s token hash', () => tokenHash(ann.sessionToken), 401, 'INVALID_SESSION'],
    ['Ann\'s expired token', () => annExpired, 401, 'SESSION_EXPIRED'],
    ['a token of 10,000 characters', () => 'x'.repeat(10_000), 401, 'INVALID_SESSION'],
  ];

  // The apps are wrapped in functions for the same reason: h gets its value only in the before
  // hook. Two ports and seven tokens give fourteen tests.
  for (const [port, app] of [['default', () => h.app], ['CN', () => h.cn]] as const) {
    for (const [tokenName, token, status, code] of tokens) {
      it(`gives none of Ann's data on the ${port} port to ${tokenName}`, async () => {
        for (const [what, read] of userReads(() => annOrder.objectId)) {
          const res = await read(app(), token());
          // The marks are looked for before the status is checked, and in error replies too, so a
          // leak is reported as a leak with the read that showed it.
          for (const mark of marks) assert.ok(!res.body.includes(mark), `${what} shows "${mark}": ${res.body.slice(0, 200)}`);
          if (status === 0) {
            // Bob is signed in: his own (empty) lists, and Ann's order is unknown to him.
            if (what === 'Ann\'s order') assert.equal(res.statusCode, 404, what);
            else assert.equal(res.statusCode, 200, what);
            // The counts are an object of zeros and the other reads are empty arrays. Ann's order
            // was settled by its 404 above, so it is left out here.
            if (what === 'the favourite counts') assert.deepEqual(json(res), { products: 0, designers: 0, interiors: 0 });
            else if (what !== 'Ann\'s order') assert.deepEqual(json(res), [], what);
          } else {
            assert.equal(res.statusCode, status, `${what}: ${res.body}`);
            assert.ok(isErrorRecord(res), res.body);
            assert.equal(json<{ code: string }>(res).code, code, what);
          }
        }
      });
    }
  }

  it('shows Ann her own data with her live token, so the table above could fail', async () => {
    // The indexes below follow userReads: 0 is the order list, 1 the order, 2 the messages, 3 the
    // counts, 4 to 6 the liked lists. A read inserted in the middle shifts them all.
    const reads = userReads(() => annOrder.objectId);
    const bodies = await Promise.all(reads.map(([, read]) => read(h.app, ann.sessionToken).then((r) => r.body)));
    assert.ok(bodies[0].includes(annOrder.objectId) && bodies[1].includes(marks[0]) && bodies[2].includes(marks[1]));
    assert.deepEqual(JSON.parse(bodies[3]), { products: 1, designers: 1, interiors: 1 });
    assert.ok(bodies[4].includes('P0007') && bodies[5].includes('D007') && bodies[6].includes('DR07'));
    const contact = JSON.parse(bodies[2]) as ContactMessage[];
    assert.equal(contact[0].message, marks[1]);
  });

  it('marks nothing as liked for Bob or a visitor, and their unlike leaves Ann\'s like', async () => {
    // These pages are public, so a missing or expired token still gets 200 and is treated as a
    // visitor, where the user routes above answer 401.
    for (const token of [bob.sessionToken, undefined, annExpired]) {
      for (const url of ['/v1/products/P0007?country=US', '/v1/interiors/D007?country=US', '/v1/designers/DR07?country=US']) {
        const res = await get(h.app, url, token);
        assert.equal(res.statusCode, 200, res.body);
        assert.equal(json<{ isLike: boolean }>(res).isLike, false, url);
      }
    }
    // Unliking something Bob never liked still answers 200, so the status proves little. What
    // counts is Ann's like, read back with her own token.
    const unliked = await post(h.app, '/v1/products/unlike', { id: JSON.stringify(['P0007']) }, bob.sessionToken);
    assert.equal(unliked.statusCode, 200, unliked.body);
    assert.equal(json<{ isLike: boolean }>(await get(h.app, '/v1/products/P0007?country=US', ann.sessionToken)).isLike, true);
  });

  it('takes no order, message or like with an expired token', async () => {
    const p = await orderable();
    const writes = [
      post(h.app, '/v1/users/order/', { products: JSON.stringify([{ productId: p.objectId, brandId: p.brand.objectId, quantity: 1 }]), lastname: 'G', firstname: 'A', email: 'a@example.com', phone: '1', address: 'x', message: '', country: 'US' }, annExpired),
      post(h.app, '/v1/designers/DR04/contact/?country=US', { lastname: 'G', firstname: 'A', email: 'a@example.com', phone: '', address: '', message: 'hi' }, annExpired),
      post(h.app, '/v1/products/P0008/like', undefined, annExpired),
    ];
    for (const res of await Promise.all(writes)) {
      assert.equal(res.statusCode, 401, res.body);
      assert.deepEqual(json(res), { code: 'SESSION_EXPIRED', message: EXPIRED });
    }
    // The one order is the one the before hook placed. A second would mean that the refused order
    // was stored in spite of its 401.
    assert.equal(json<unknown[]>(await get(h.app, '/v1/users/order?country=US', ann.sessionToken)).length, 1);
  });
});

describe('session expiry', () => {
  it('gives a new session the expiry of SESSION_TTL_HOURS', async () => {
    const before = Date.now();
    const user = await signUp('ttl@example.com', 'Tia');
    const row = h.db.prepare('SELECT expires_at FROM session WHERE token_hash = ?').get(tokenHash(user.sessionToken)) as { expires_at: number };
    // The harness was given 2 hours, which is 7,200,000 ms. The clock is read on both sides of the
    // sign-up and the expiry must lie between the two readings plus that span, so a slow request
    // does not fail the test.
    const twoHours = 2 * 3_600_000;
    assert.ok(row.expires_at >= before + twoHours && row.expires_at <= Date.now() + twoHours, String(row.expires_at));
  });

  it('answers an expired token with the expiry message every time; a new login works and clears the old session', async () => {
    await signUp('late@example.com', 'Lee');
    const token = await expiredTokenOf('late@example.com');
    // Asked twice, because a server that deleted the row at the first refusal would answer
    // INVALID_SESSION the second time.
    for (let i = 0; i < 2; i++) {
      const res = await get(h.app, '/v1/users/order?country=US', token);
      assert.deepEqual([res.statusCode, json(res)], [401, { code: 'SESSION_EXPIRED', message: EXPIRED }]);
    }
    const again = await h.app.inject({
      method: 'POST', url: '/v1/users/login?country=US', remoteAddress: '10.9.9.8',
      headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ email: 'late@example.com', password: 'secret123' }),
    });
    assert.equal((await get(h.app, '/v1/users/order?country=US', json<SessionReply>(again).sessionToken)).statusCode, 200);
    // The successful login is what removes the expired row; the loop above showed that asking with
    // the old token does not.
    assert.equal((h.db.prepare('SELECT count(*) AS n FROM session WHERE token_hash = ?').get(tokenHash(token)) as { n: number }).n, 0);
  });

  it('adds the expiry column to a database made before it, whose sessions then count as expired', () => {
    // The stored hash is really that of old-token and its user exists, so the null expected below
    // comes from the missing expiry and not from an unknown token.
    withOldDatabase(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        INSERT INTO meta VALUES ('schemaVersion', '1');
        CREATE TABLE user (id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, firstname TEXT NOT NULL, lastname TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '', photo TEXT NOT NULL DEFAULT '', country TEXT NOT NULL DEFAULT '',
        password TEXT, facebook_id TEXT UNIQUE, created_at TEXT NOT NULL);
        CREATE TABLE session (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES user(id), created_at TEXT NOT NULL);
        INSERT INTO user (id, email, firstname, lastname, created_at) VALUES ('u1', 'old@example.com', 'O', 'L', '2024-01-01');
        INSERT INTO session VALUES ('${tokenHash('old-token')}', 'u1', '2024-01-01T00:00:00.000Z');`, (db) => {
      const columns = (db.prepare('PRAGMA table_info(session)').all() as { name: string }[]).map((c) => c.name);
      assert.ok(columns.includes('expires_at'));
      // The row has to survive the upgrade. A lost row would also make userOfToken return null,
      // and the next check would then say nothing about expiry.
      assert.equal((db.prepare('SELECT count(*) AS n FROM session').get() as { n: number }).n, 1);
      assert.equal(userOfToken(db, 'old-token'), null);
    });
  });

  it('adds the kept title, pictures and brand name to the order lines of a database made before them, keeping its lines', () => {
    withOldDatabase(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        INSERT INTO meta VALUES ('schemaVersion', '1');
        CREATE TABLE order_line (order_id TEXT NOT NULL, line_no INTEGER NOT NULL, product_id TEXT NOT NULL, brand_id TEXT NOT NULL,
        quantity INTEGER NOT NULL, price REAL NOT NULL, currency TEXT NOT NULL, PRIMARY KEY (order_id, line_no));
        INSERT INTO order_line VALUES ('o1', 0, 'P0001', 'B01', 2, 9.5, 'USD');`, (db) => {
      const columns = (db.prepare('PRAGMA table_info(order_line)').all() as { name: string }[]).map((c) => c.name);
      assert.ok(['title', 'pictures', 'brand_name'].every((c) => columns.includes(c)), columns.join());
      // The old line keeps its product and quantity, and its title is null, not an empty text or a
      // title taken from the catalogue.
      assert.deepEqual({ ...(db.prepare('SELECT product_id, quantity, title FROM order_line').get() as object) }, { product_id: 'P0001', quantity: 2, title: null });
    });
  });
});

describe('SQL-looking input', () => {
  // Pasted into a statement, these texts would close a quote, end the statement, add a UNION or
  // comment out the rest. In the last one the escaped backslash yields four plain characters that
  // spell a quote's escape, not the quote itself.
  const SQL = [
    "' OR '1'='1",
    "'; DROP TABLE user; --",
    'Robert"); DELETE FROM orders; --',
    '1 UNION SELECT token_hash, user_id FROM session --',
    "%' OR 1=1 --",
    '\\x27; SELECT 1; /*',
  ];
  let token: string;
  // Taken before and after a run of reads, the counts must match. If a table were dropped in
  // between, this query would itself throw.
  const counts = () => h.db.prepare(`SELECT (SELECT count(*) FROM user) AS users, (SELECT count(*) FROM product) AS products,
    (SELECT count(*) FROM session) AS sessions`).get() as { users: number; products: number; sessions: number };

  before(async () => { token = (await signUp('sql.user@example.com', 'Sam')).sessionToken; });

  it('stores every text field of sign-up, order and message as the very text sent', async () => {
    const p = await orderable();
    for (const [n, text] of SQL.entries()) {
      // The round's number keeps the e-mails apart, and the quote and double dash put the address
      // through the same check as the other fields.
      const email = `o'neil${n}--@example.com`;
      const up = await post(h.app, '/v1/users/signup?country=US', { email, password: text, firstName: text, lastName: text });
      assert.equal(up.statusCode, 201, up.body);
      assert.deepEqual([json<SessionReply>(up).firstname, json<SessionReply>(up).lastname, json<SessionReply>(up).email], [text, text, email]);
      const login = await h.app.inject({
        method: 'POST', url: '/v1/users/login?country=US', remoteAddress: `10.8.0.${n}`,
        headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ email, password: text }),
      });
      assert.equal(login.statusCode, 200, `the password "${text}" is the password: ${login.body}`);
      // This password would make a condition true if it were pasted into a query. Here it is just
      // a wrong password and gets 401.
      const wrong = await h.app.inject({
        method: 'POST', url: '/v1/users/login?country=US', remoteAddress: `10.8.1.${n}`,
        headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ email, password: "' OR ''='" }),
      });
      assert.equal(wrong.statusCode, 401);

      // The cut to 50 characters still leaves every phone whole, because the longest text, the
      // UNION one, has exactly 50. A longer text added to the list would be sent and compared
      // shortened.
      const order = await post(h.app, '/v1/users/order/', {
        products: JSON.stringify([{ productId: p.objectId, brandId: p.brand.objectId, quantity: 1 }]),
        lastname: text, firstname: text, email: `o'neil${n}@example.com`, phone: text.slice(0, 50), address: text, message: text, country: 'US',
      }, token);
      assert.equal(order.statusCode, 201, order.body);
      // The order is read back by its id, so the comparison covers what was stored and not just
      // what the first reply echoed.
      const detail = json<OrderDetail>(await get(h.app, `/v1/users/order/${json<OrderDetail>(order).objectId}?country=US`, token));
      assert.deepEqual([detail.lastname, detail.firstname, detail.phone, detail.address, detail.message], [text, text, text.slice(0, 50), text, text]);

      const sent = await post(h.app, `/v1/designers/DR01/contact/?country=${encodeURIComponent(text.slice(0, 10))}`,
        { lastname: text, firstname: text, email: '', phone: text.slice(0, 50), address: text, message: text }, token);
      assert.equal(sent.statusCode, 201, sent.body);
    }
    const history = json<ContactMessage[]>(await get(h.app, '/v1/users/contact?country=US', token));
    // The history comes newest first, so it is reversed before it is compared with the order of
    // sending. Only this test sends messages as Sam, so nothing else is in it.
    assert.deepEqual(history.map((m) => m.message).reverse(), SQL);
    assert.ok(history.every((m) => m.firstname === m.message && m.lastname === m.message && m.address === m.message));
  });

  it('searches every keyword as text: no list widens, no table changes', async () => {
    const before = counts();
    for (const text of SQL) {
      for (const base of ['/v1/products/search', '/v1/brands/search', '/v1/interiors/search', '/v1/designers/search']) {
        for (const server of [h.app, h.cn]) {
          const res = await get(server, `${base}?country=US&offset=0&limit=100&keyword=${encodeURIComponent(text)}`);
          assert.equal(res.statusCode, 200, res.body);
          // A status of 200 is not enough. A keyword that broke out of its quotes could match
          // every row, so the list must be empty.
          assert.deepEqual(json(res), [], `${base} "${text}"`);
        }
      }
      for (const list of [
        `/v1/products?country=US&offset=0&limit=100&spaceId=${encodeURIComponent(text)}&categoryId=`,
        `/v1/products?country=US&offset=0&limit=100&spaceId=&categoryId=${encodeURIComponent(text)}`,
        `/v1/interiors?country=US&offset=0&limit=100&styleId=${encodeURIComponent(text)}`,
        `/v1/designers?country=US&offset=0&limit=100&styleId=${encodeURIComponent(text)}`,
      ]) {
        const res = await get(h.app, list);
        // A filter may take an unknown id as matching nothing or refuse it as bad input. Both
        // pass, as long as no rows come back.
        assert.ok(res.statusCode === 200 ? json<unknown[]>(res).length === 0 : isErrorRecord(res), `${list}: ${res.body.slice(0, 120)}`);
      }
      // The text goes into the id and the country at once. The token is there for the order route,
      // which without it would answer 401 before looking at the id.
      for (const detail of ['/v1/products/', '/v1/brands/', '/v1/interiors/', '/v1/designers/', '/v1/users/order/']) {
        const res = await get(h.app, `${detail}${encodeURIComponent(text)}?country=${encodeURIComponent(text)}`, token);
        assert.ok(res.statusCode === 404 || res.statusCode === 400, `${detail}: ${res.statusCode}`);
        assert.ok(isErrorRecord(res));
      }
    }
    assert.deepEqual(counts(), before);
  });

  it('takes SQL-looking ids, tokens and codes as text: no like goes, no session opens, no order changes region', async () => {
    const sam = (await signUp('sql.likes@example.com', 'Lia')).sessionToken;
    assert.equal((await post(h.app, '/v1/products/P0009/like', undefined, sam)).statusCode, 200);
    for (const text of SQL) {
      // Any status below 500 will do here, because the outcome is what counts: the like of P0009
      // is read back after all the rounds.
      const unlike = await post(h.app, '/v1/products/unlike', { id: JSON.stringify([text]) }, sam);
      assert.ok(unlike.statusCode < 500, unlike.body);
      const fb = await post(h.app, '/v1/users/auth/facebook/token', { access_token: text });
      assert.ok(fb.statusCode === 401 || fb.statusCode === 400, fb.body);
      assert.ok(!fb.body.includes('sessionToken'));
      const like = await post(h.app, `/v1/products/${encodeURIComponent(text)}/like`, undefined, sam);
      assert.ok(like.statusCode === 404 || like.statusCode === 400, like.body);
    }
    assert.equal(json<{ isLike: boolean }>(await get(h.app, '/v1/products/P0009?country=US', sam)).isLike, true);
    const p = await orderable();
    const sent = await post(h.app, '/v1/users/order/', {
      products: JSON.stringify([{ productId: p.objectId, brandId: p.brand.objectId, quantity: 1 }]),
      lastname: 'L', firstname: 'F', email: 'f@example.com', phone: '1', address: 'a', message: '', country: "' OR 1=1",
    }, sam);
    assert.equal(sent.statusCode, 201, sent.body);
    // The country comes back exactly as sent, and a text that is no country code leaves an order
    // on the default port in USD.
    assert.deepEqual([json<OrderDetail>(sent).country, json<OrderDetail>(sent).currency], ["' OR 1=1", 'USD']);
  });

  it('finds a keyword holding a quote by its text, as a shopper would type it', async () => {
    const res = json<{ name: string }[]>(await get(h.app, `/v1/designers/search?country=US&offset=0&limit=20&keyword=${encodeURIComponent("O'Connor")}`));
    // The length check matters because every is true for an empty list, so a search that found
    // nothing would otherwise pass.
    assert.ok(res.length > 0 && res.every((d) => /O'Connor/.test(d.name)));
  });
});

describe('bodies over 1 MB', () => {
  let token: string;
  before(async () => { token = (await signUp('big.body@example.com', 'Big')).sessionToken; });
  // The message alone has BODY_LIMIT characters of one byte each, so the JSON around it is what
  // takes the body over the limit.
  const huge = JSON.stringify({ message: 'x'.repeat(BODY_LIMIT) });

  for (const [name, url, auth] of [
    ['login', '/v1/users/login?country=US', false],
    ['the Facebook exchange', '/v1/users/auth/facebook/token', false],
    ['an order', '/v1/users/order/', true],
    ['a message to a designer', '/v1/designers/DR01/contact/?country=US', true],
    ['a like', '/v1/products/P0001/like', true],
    ['an unlike', '/v1/products/unlike', true],
    ['analytics', '/dev/analytics', false],
  ] as const) {
    it(`answers 413 to ${name}`, async () => {
      // Routes that need a session get a valid one, so a 401 cannot stand in for the size check.
      const res = await post(h.app, url, huge, auth ? token : undefined);
      assert.equal(res.statusCode, 413, res.body);
      assert.ok(isErrorRecord(res));
    });
  }

  it('reads a body just under the limit (refused for its content, not its size)', async () => {
    // The other fields and the JSON syntax take 91 bytes, and the message is 200 short of the
    // limit, so the body ends 109 bytes below it. A 400 in place of a 413 then shows that the body
    // was read.
    const body = JSON.stringify({ lastname: '', firstname: '', email: 'a@example.com', phone: '', address: '', message: 'x'.repeat(BODY_LIMIT - 200) });
    const res = await post(h.app, '/v1/designers/DR01/contact/?country=US', body, token);
    assert.equal(res.statusCode, 400, res.body);
  });
});

describe('requests that Node refuses before the router sees them', () => {
  let port: number;
  before(async () => {
    // Injected requests do not pass through Node's HTTP parser, so these cases need a real socket.
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    port = (h.app.server.address() as net.AddressInfo).port;
  });

  /** The raw answer to raw request bytes: its status line and its body. */
  const rawAnswer = (request: string) => new Promise<{ status: string; body: string }>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk) => { text += chunk.toString('utf8'); });
    socket.on('error', reject);
    // Resolves only when the connection closes, so the server has to close it after its answer; a
    // connection kept open would leave the test waiting. An answer without a blank line after its
    // headers gives an empty body.
    socket.on('close', () => {
      const [head, body = ''] = text.split('\r\n\r\n');
      resolve({ status: head.split('\r\n')[0], body });
    });
  });

  // The path of 20,000 letters goes past Node's default limit of 16,384 bytes for the request line
  // and headers together. The second request does not parse as HTTP at all.
  for (const [name, request, status] of [
    ['an address over the header limit', `GET /v1/products/${'x'.repeat(20_000)}?country=US HTTP/1.1\r\nHost: x\r\n\r\n`, '431'],
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', '400'],
  ] as const) {
    it(`answers ${name} with an error record`, async () => {
      const { status: line, body } = await rawAnswer(request);
      assert.match(line, new RegExp(`^HTTP/1.1 ${status} `));
      const record = JSON.parse(body) as Record<string, unknown>;
      // The keys are compared with their order, so the record has to be written with code first
      // and hold nothing besides these two.
      assert.deepEqual(Object.keys(record), ['code', 'message']);
      assert.equal(typeof record.message, 'string');
    });
  }
});

describe('login attempts', () => {
  it('refuses even the right password while an e-mail is limited, and lets it in once the minute has passed', () => {
    let now = 0;
    // Ten attempts are allowed in 60,000 ms. The clock is a variable the test moves by hand, so a
    // minute passes without waiting.
    const limiter = new AttemptLimiter(10, 60_000, () => now);
    for (let i = 0; i < 10; i++) assert.equal(limiter.attempt('email:a@example.com'), true);
    assert.equal(limiter.attempt('email:a@example.com'), false);
    // The clock still stands at 0, so the whole 60,000 ms remain, given in seconds.
    assert.equal(limiter.retryAfter('email:a@example.com'), 60);
    now = 59_999;
    assert.equal(limiter.attempt('email:a@example.com'), false);
    assert.equal(limiter.attempt('email:b@example.com'), true, 'another e-mail has its own count');
    // The window is over exactly at 60,000 ms, not one later. The refused attempts at 0 and 59,999
    // have not pushed its end back.
    now = 60_000;
    assert.equal(limiter.attempt('email:a@example.com'), true);
  });

  it('sweeps out old keys at most once a minute while a flood of new e-mail addresses arrives, and still limits', (t) => {
    let now = 1_000;
    const limiter = new AttemptLimiter(10, 60_000, () => now);
    // A sweep walks every kept key; one on each attempt made a flood of new addresses quadratic.
    const sweeps = t.mock.method(limiter as unknown as { prune(at: number): void }, 'prune');
    // This key uses up its ten attempts before the flood, so the refusal after 30,000 other keys
    // shows that its count was not lost among them.
    for (let i = 0; i < 10; i++) limiter.attempt('email:victim@example.com');
    for (let i = 0; i < 30_000; i++) limiter.attempt(`email:flood${i}@example.com`);
    // The clock has stood at 1,000 throughout, so all 30,010 attempts fall in the same minute and
    // share one sweep. The mock counts the calls and still runs the real method.
    assert.equal(sweeps.mock.callCount(), 1);
    assert.equal(limiter.attempt('email:victim@example.com'), false);
    assert.equal(limiter.attempt('email:someone.new@example.com'), true);
    // From 1,000 to 61,000 is exactly one minute since the first sweep, the earliest moment at
    // which another is due.
    now += 60_000;
    limiter.attempt('email:later@example.com');
    assert.equal(sweeps.mock.callCount(), 2, 'the next minute sweeps again');
  });

  it('counts the attempts of both ports together and says how long to wait', async () => {
    // A harness of its own with a new limiter keeps these failures away from the other suites'
    // logins. Its two apps are given this one limiter.
    const shared = await harness({ build: { loginLimiter: new AttemptLimiter(10, 60_000) } });
    try {
      await post(shared.app, '/v1/users/signup?country=US', { email: 'both@example.com', password: 'secret123', firstName: 'B', lastName: 'P' });
      const login = (app: FastifyInstance, password: string) => app.inject({
        method: 'POST', url: '/v1/users/login?country=US', remoteAddress: '10.7.0.1',
        headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ email: 'both@example.com', password }),
      });
      // Five failures on each port make ten, so the eleventh login is refused only if both ports
      // add to one count. It carries the right password, which makes the 429 the limiter's doing.
      // The sign-up used up none of the ten, or the last wrong login would not get its 401.
      for (let i = 0; i < 5; i++) assert.equal((await login(shared.app, 'wrong-one')).statusCode, 401);
      for (let i = 0; i < 5; i++) assert.equal((await login(shared.cn, 'wrong-one')).statusCode, 401);
      const limited = await login(shared.app, 'secret123');
      assert.equal(limited.statusCode, 429);
      assert.match(json<{ message: string }>(limited).message, /^Too many login attempts\. Please wait \d+ seconds and try again\.$/);
      assert.ok(!limited.body.includes('sessionToken'));
    } finally {
      await shared.close();
    }
  });
});
