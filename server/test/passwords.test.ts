import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import { hashPassword, verifyPassword } from '../auth/passwords';

describe('password hashing', () => {
  it('checks the password it hashed, and no other', async () => {
    const stored = await hashPassword('secret123');
    assert.equal(await verifyPassword('secret123', stored), true);
    assert.equal(await verifyPassword('secret124', stored), false);
    assert.equal(await verifyPassword('secret123', null), false);
  });

  // Hashing runs on the thread pool that also reads the files and gzips the answers.
  it('leaves the thread pool to file reads while a burst of sign-ups and logins is hashed', async () => {
    const done: number[] = [];
    const burst = Array.from({ length: 24 }, (_, n) => hashPassword(`password ${n}`).then(() => done.push(n)));
    const hashedBeforeTheRead = await fs.promises.readFile(__filename).then(() => done.length);
    await Promise.all(burst);
    // Queued behind the whole burst, the read finished once nearly all of them were hashed.
    assert.ok(hashedBeforeTheRead < 10, `${hashedBeforeTheRead} of 24 hashed before a file read started after them was done`);
  });
});
