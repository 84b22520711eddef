// Every request function against any answer: it never throws (sign-up and login reject, and do not
// hang), and it yields the parsed reply as its row hands it on, or its row's failure result.
import * as fc from 'fast-check';

import { isErrorRecord } from '@/services/checkErrorWarnAlert';
import { createFakeServices } from '@/services/fakes';
import { REGION_KEY } from '@/services/storage';

import { hostileReply, outcomeOf } from './arbitraries';
import { failureValueOf, REQUEST_ROWS, type RequestRow } from './requestTable';
import { caseCounter, Problems, PROPERTY_TIMEOUT, RUNS, settleWithin, signedInUser } from './support';

const counted = caseCounter('request function cases');

/**
 * Turns a parsed reply into what the row should return. A wrapped row gives it inside respObj, a
 * versionControl row gives that field only when it is a string, and other rows give it unchanged.
 * For versionControl, a reply of null or { versionControl: 5 } gives undefined.
 */
function expectedReply(row: RequestRow, parsed: unknown): unknown {
  if (row.reply === 'wrapped') return { respObj: parsed };
  if (row.reply === 'versionControl') {
    // The null test is needed because typeof null is also 'object', and reading a field of null
    // would throw.
    const value = typeof parsed === 'object' && parsed !== null ? (parsed as { versionControl?: unknown }).versionControl : undefined;
    return typeof value === 'string' ? value : undefined;
  }
  return parsed;
}

describe.each(REQUEST_ROWS.map((row) => [row.name, row] as const))('%s', (name, row) => {
  it('yields the reply as its row hands it on, or the row’s failure result, for any answer', async () => {
    await fc.assert(
      fc.asyncProperty(hostileReply, fc.boolean(), fc.constantFrom('US', 'CN', undefined), async (reply, signedIn, region) => {
        counted(name);
        const services = createFakeServices();
        // An undefined region leaves the key unset, which is a third case beside US and CN.
        if (region) services.fake.kv.data.set(REGION_KEY, region);
        if (signedIn) await services.records.write((tx) => tx.createUser(signedInUser));
        services.fake.http.respondWith(() => reply);

        const settled = await settleWithin(row.call(services), 2000);
        const problems = new Problems();
        problems.check(settled.kind !== 'hung', 'the request never ended');

        // A row that requires a token must send nothing when nobody is signed in. The generated
        // reply is then never used, and the outcome counts as failed.
        const sent = !(row.token === 'required' && !signedIn);
        const calls = services.fake.http.calls;
        problems.check(calls.length === (sent ? 1 : 0), `${calls.length} requests sent`);
        const outcome = sent ? outcomeOf(reply) : ({ kind: 'failed' } as const);
        // A missing call was already noted by the count above; the guard keeps the reads below
        // from throwing before the problems are reported.
        if (sent && calls[0]) {
          problems.same(calls[0].method, row.method, 'method');
          problems.same(new URL(calls[0].url).pathname, row.path, 'path');
          // When signed out, the header is still expected, as an empty string.
          if (row.token === 'optional') problems.same(calls[0].headers.sessionToken, signedIn ? signedInUser.sessionToken : '', 'token header');
        }

        if (outcome.kind === 'json') {
          problems.same(settled, { kind: 'resolved', value: expectedReply(row, outcome.value) }, 'result');
        } else if (row.onFailure === 'reachCaller') {
          // Only the rejection is checked here, not the error. This branch comes first, so
          // onBadBody plays no part for such a row.
          problems.same(settled.kind, 'rejected', 'result');
        } else {
          // A body that is not JSON uses onBadBody if the row has one; every other failure uses
          // onFailure.
          const result = outcome.kind === 'notJson' && row.onBadBody ? row.onBadBody : row.onFailure;
          problems.same(settled, { kind: 'resolved', value: failureValueOf(result) }, 'failure result');
        }

        // An alert is due only if the row checks its replies and the parsed reply is an error
        // record. In every other case the list of alerts must be empty.
        const alerted = row.check && outcome.kind === 'json' && isErrorRecord(outcome.value);
        problems.same(services.fake.alerts.map((alert) => alert.title), alerted ? ['Error'] : [], 'alerts');
        if (alerted && outcome.kind === 'json') {
          // The backend's own message is what the person reads (an expired session says so).
          const { message } = outcome.value as { message: unknown };
          // A message that is not a string is shown as JSON, so 5 reads "5". JSON.stringify gives
          // undefined for a missing message, which becomes an empty text.
          problems.same(services.fake.alerts[0]?.message, typeof message === 'string' ? message : (JSON.stringify(message) ?? ''), 'alert text');
        }
        const logs = services.fake.logs;
        if (outcome.kind !== 'json' && row.logs === false) problems.same(logs.length, 0, 'log lines');
        // A failure must leave a log line, except where no request was sent, the row turns logging
        // off, or the error goes to the caller.
        if (outcome.kind !== 'json' && sent && row.logs !== false && row.onFailure !== 'reachCaller') problems.check(logs.length > 0, 'no log line');
        // What goes to the log never carries the session token or the password.
        const logged = JSON.stringify(logs.map((entry) => entry.parts.map(String)));
        problems.check(!logged.includes(signedInUser.sessionToken) && !logged.includes('secret123'), `a secret in the log: ${logged}`);
        problems.throwIfAny();
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);
});
