/*
 * Sends sign-ups, logins and Facebook token exchanges to the server through a test harness, then
 * checks the status, the reply and, in places, the rows left in the database. One harness is
 * opened before the first test and closed after the last, so the tests share its users and depend
 * on their order: the hash, duplicate and wrong-password tests need the account that the first one
 * makes. The Graph API verifier is tested apart from the server, with a replacement for fetch that
 * records the URLs it is asked for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SessionReply } from '@/services/apiTypes';
import { graphVerifier } from '../auth/facebook';
import { BODY_LIMIT } from '../app';
import { get, harness, isErrorRecord, json, post, type Harness } from './harness';

/**
 * Assigned in the before hook, so it can be read inside hooks and tests but not while a describe
 * body is still registering its tests.
 */
let h: Harness;
before(async () => { h = await harness(); });
after(async () => { await h.close(); });

const signup = (body: unknown) => post(h.app, '/v1/users/signup?country=US', body);
const login = (body: unknown, ip = '127.0.0.1') => h.app.inject({
  method: 'POST', url: '/v1/users/login?country=US', remoteAddress: ip,
  headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body),
});

describe('sign-up and login', () => {
  it('signs up, then logs in with the same password, each time with a new session token', async () => {
    const up = await signup({ email: 'Ann@Example.com', password: 'pa55word', firstName: 'Ann', lastName: 'Lee' });
    assert.equal(up.statusCode, 201, up.body);
    const a = json<SessionReply>(up);
    assert.equal(a.email, 'ann@example.com');
    assert.equal(a.firstname, 'Ann');
    // 43 characters of unpadded URL-safe Base64 are what 32 bytes encode to: 256 bits / 6 = 42.7,
    // rounded up.
    assert.match(a.sessionToken, /^[A-Za-z0-9_-]{43}$/);
    const inRes = await login({ email: 'ann@example.com', password: 'pa55word' });
    assert.equal(inRes.statusCode, 200, inRes.body);
    const b = json<SessionReply>(inRes);
    assert.notEqual(b.sessionToken, a.sessionToken);
    assert.equal(b.objectId, a.objectId);
    // Both tokens are tried after the second login, because a new login must not end the session
    // of an earlier one.
    for (const token of [a.sessionToken, b.sessionToken]) assert.equal((await get(h.app, '/v1/users/order?country=US', token)).statusCode, 200);
  });

  it('answers a sign-up that the database cannot store with a server error, not as an address taken', async () => {
    const body = { email: 'nowrite@example.com', password: 'pa55word' };
    h.db.pragma('query_only = ON'); // what a full disk or a read-only data folder does to the insert
    let refused;
    try {
      refused = await signup(body);
    } finally {
      // Restored even when the request throws; otherwise each later test that writes would fail as
      // well.
      h.db.pragma('query_only = OFF');
    }
    assert.equal(refused.statusCode, 500, refused.body);
    assert.ok(isErrorRecord(refused));
    // The same address can sign up now, which shows that the refused attempt left no user row
    // behind.
    assert.equal((await signup(body)).statusCode, 201);
  });

  it('keeps only hashes of passwords and tokens', () => {
    const user = h.db.prepare("SELECT password FROM user WHERE email = 'ann@example.com'").get() as { password: string };
    // The stored text starts with the scheme and its parameters, so changing the hashing
    // parameters means changing this pattern too.
    assert.match(user.password, /^scrypt\$16384\$8\$1\$/);
    assert.ok(!user.password.includes('pa55word'));
    const sessions = h.db.prepare('SELECT token_hash FROM session').all() as { token_hash: string }[];
    // A hash here is 64 hex digits, while a session token has 43 characters, so a token stored as
    // it is would not match.
    assert.ok(sessions.every((s) => /^[0-9a-f]{64}$/.test(s.token_hash)));
  });

  // Only the first case is well formed. It gets 409 because the first test signed up the same
  // address in other letter case; the rest must fail validation with 400 before an account is
  // made. The short password has 5 characters.
  for (const [name, body, status] of [
    ['an e-mail already signed up', { email: 'ANN@example.com', password: 'another1', firstName: '', lastName: '' }, 409],
    ['a bad e-mail', { email: 'not-an-email', password: 'secret123', firstName: 'A', lastName: 'B' }, 400],
    ['a short password', { email: 'short@example.com', password: '12345', firstName: 'A', lastName: 'B' }, 400],
    ['no password', { email: 'nopass@example.com', firstName: 'A', lastName: 'B' }, 400],
    ['a number as password', { email: 'num@example.com', password: 12345678, firstName: 'A', lastName: 'B' }, 400],
    ['a list as name', { email: 'list@example.com', password: 'secret123', firstName: ['A'], lastName: 'B' }, 400],
    ['a list as body', [1, 2], 400],
    ['a body that is not JSON', '{"email": ', 400],
    ['no body', undefined, 400],
  ] as const) {
    it(`refuses a sign-up with ${name}`, async () => {
      const res = await signup(body);
      assert.equal(res.statusCode, status, res.body);
      assert.ok(isErrorRecord(res), res.body);
    });
  }

  // Both cases must give the same status and text, so that the answer does not tell whether an
  // address has an account.
  for (const [name, body] of [
    ['a wrong password', { email: 'ann@example.com', password: 'wrong-one' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'pa55word' }],
  ] as const) {
    it(`refuses a login with ${name} by the same message`, async () => {
      const res = await login(body, '10.0.0.9');
      assert.equal(res.statusCode, 401);
      assert.equal(json<{ message: string }>(res).message, 'The e-mail address or the password is not right.');
    });
  }

  it('allows 10 login attempts a minute per e-mail address and per client address', async () => {
    const tries = [];
    for (let i = 0; i < 11; i++) tries.push((await login({ email: 'rate@example.com', password: 'nope-nope' }, `10.1.0.${i}`)).statusCode);
    assert.deepEqual(tries, [...Array(10).fill(401), 429]);
    const sameIp = [];
    // The other way round: eleven different e-mail addresses from one client, so only the count
    // for the client address fills up.
    for (let i = 0; i < 11; i++) sameIp.push((await login({ email: `who${i}@example.com`, password: 'nope-nope' }, '10.2.0.1')).statusCode);
    assert.deepEqual(sameIp, [...Array(10).fill(401), 429]);
    // A client address not used before does not help, since the e-mail address has already spent
    // its attempts for this minute.
    const res = await login({ email: 'rate@example.com', password: 'nope-nope' }, '10.3.0.1');
    assert.equal(res.statusCode, 429);
    assert.match(json<{ message: string }>(res).message, /Too many login attempts/);
  });
});

describe('Facebook token exchange', () => {
  it('signs in a development token and finds the same user the next time', async () => {
    // The development token carries the profile itself, as the e-mail address, first name and last
    // name after the prefix, parted by colons.
    const first = await post(h.app, '/v1/users/auth/facebook/token', { access_token: 'dev:fb.user@example.com:Fay:Book' });
    assert.equal(first.statusCode, 200, first.body);
    const a = json<SessionReply>(first);
    assert.deepEqual([a.firstname, a.lastname, a.email], ['Fay', 'Book', 'fb.user@example.com']);
    assert.equal(typeof a.phone, 'string');
    assert.equal(typeof a.address, 'string');
    assert.ok(Array.isArray(a.photos));
    // The second exchange goes to the other server, so the equal objectId also shows that both
    // work on the same users.
    const again = json<SessionReply>(await post(h.cn, '/v1/users/auth/facebook/token', { access_token: 'dev:fb.user@example.com:Fay:Book' }));
    assert.equal(again.objectId, a.objectId);
  });

  it('signs no one into an account that an e-mail sign-up made, so its password cannot read their orders', async () => {
    // Anyone may sign up with an address they do not own; its owner later comes with Facebook.
    assert.equal((await signup({ email: 'Owner@example.com', password: 'chosen-by-someone', firstName: '', lastName: '' })).statusCode, 201);
    const res = await post(h.app, '/v1/users/auth/facebook/token', { access_token: 'dev:owner@example.com:Olive:Owner' });
    assert.equal(res.statusCode, 409, res.body);
    assert.ok(isErrorRecord(res), res.body);
    assert.match(json<{ message: string }>(res).message, /log in with your e-mail address and password/);
    // Read after the refusal to show that it changed nothing: no Facebook id was linked, and the
    // name Olive was not copied into the account.
    const row = h.db.prepare("SELECT facebook_id, firstname FROM user WHERE email = 'owner@example.com'").get() as { facebook_id: string | null; firstname: string };
    assert.deepEqual(row, { facebook_id: null, firstname: '' });
    assert.equal((await login({ email: 'owner@example.com', password: 'chosen-by-someone' }, '10.4.0.1')).statusCode, 200);
  });

  // The cases lack the prefix, a valid e-mail address or the last name, or are empty or not a
  // string. Either 400 or 401 will do, as the test does not fix which check refuses them.
  for (const token of ['nonsense', 'dev:no-email:A:B', 'dev:a@b.com:A', '', 42]) {
    it(`refuses the token ${JSON.stringify(token)}`, async () => {
      const res = await post(h.app, '/v1/users/auth/facebook/token', { access_token: token });
      assert.ok(res.statusCode === 401 || res.statusCode === 400, res.body);
      assert.ok(isErrorRecord(res));
    });
  }

  it('asks the Graph API in production and maps its answer', async () => {
    const asked: string[] = [];
    const fakeFetch = (async (url: string | URL | Request) => {
      asked.push(String(url));
      // Tested first, so a URL of this endpoint gets this reply whatever else it contains. It
      // calls any token valid for app 123, which leaves the later checks to tell tokens apart.
      if (String(url).includes('/debug_token')) return Response.json({ data: { is_valid: true, app_id: '123' } });
      if (String(url).includes('access_token=good')) {
        return Response.json({ id: '999', email: 'g@example.com', first_name: 'Gra', last_name: 'Ph', picture: { data: { url: 'https://pic.example.com/p.jpg' } } });
      }
      return new Response('{"error":{}}', { status: 400 });
    }) as typeof fetch;
    const v = graphVerifier({ facebookGraphUrl: 'https://graph.test', facebookAppId: '123', facebookAppSecret: 's3cret' }, fakeFetch);
    assert.deepEqual(await v.verify('good'), { id: '999', email: 'g@example.com', firstName: 'Gra', lastName: 'Ph', photo: 'https://pic.example.com/p.jpg' });
    // The token check approves this token too, but the profile request gets the 400 reply, and a
    // failed profile must give null rather than throw.
    assert.equal(await v.verify('bad'), null);
    assert.ok(asked.some((u) => u.startsWith('https://graph.test/me?') && u.includes('access_token=good')));
    // The same token and replies, but the verifier belongs to app 777 while the token check names
    // app 123.
    const other = graphVerifier({ facebookGraphUrl: 'https://graph.test', facebookAppId: '777', facebookAppSecret: 's' }, fakeFetch);
    assert.equal(await other.verify('good'), null, 'a token of another app is refused');
  });

  it('refuses every token, asking nothing, when the app id or secret that would check it is missing', async () => {
    const asked: string[] = [];
    const anyToken = (async (url: string | URL | Request) => {
      asked.push(String(url));
      if (String(url).includes('/debug_token')) return Response.json({ data: { is_valid: true, app_id: '555' } });
      return Response.json({ id: '999', email: 'victim@example.com', first_name: 'Vic', last_name: 'Tim' });
    }) as typeof fetch;
    for (const [facebookAppId, facebookAppSecret] of [['', ''], ['123', ''], ['', 's3cret']]) {
      const v = graphVerifier({ facebookGraphUrl: 'https://graph.test', facebookAppId, facebookAppSecret }, anyToken);
      assert.equal(await v.verify('token-of-another-app'), null);
    }
    assert.deepEqual(asked, []);
  });
});

describe('request size', () => {
  it('answers 413 with {code, message} for a body over 1 MB', async () => {
    // The password alone is BODY_LIMIT characters long, so with the JSON around it the body is
    // over the limit whatever its value.
    const big = JSON.stringify({ email: 'big@example.com', password: 'x'.repeat(BODY_LIMIT), firstName: '', lastName: '' });
    const res = await post(h.app, '/v1/users/signup?country=US', big);
    assert.equal(res.statusCode, 413);
    assert.ok(isErrorRecord(res));
  });

  it('answers 415 for a body that is not sent as JSON', async () => {
    const res = await h.app.inject({ method: 'POST', url: '/v1/users/login?country=US', headers: { 'content-type': 'text/plain' }, payload: 'hi' });
    assert.equal(res.statusCode, 415);
    assert.ok(isErrorRecord(res));
  });
});
