/*
 * Checks how readSettings derives two ports from the environment object it is given, and which
 * values it refuses with which message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings } from '../settings';

describe('port settings', () => {
  it('takes the next port for "CN" unless CN_PORT is set, and any free ports with 0', () => {
    assert.deepEqual([readSettings({}).port, readSettings({}).cnPort], [8080, 8081]);
    const moved = readSettings({ PORT: '9000' });
    assert.deepEqual([moved.port, moved.cnPort], [9000, 9001]);
    // 65535 has no next port, so it is accepted only together with CN_PORT; alone it is refused
    // below.
    const both = readSettings({ PORT: '65535', CN_PORT: '9000' });
    assert.deepEqual([both.port, both.cnPort], [65535, 9000]);
    const any = readSettings({ PORT: '0' });
    assert.deepEqual([any.port, any.cnPort], [0, 0]);
  });

  // The last case leaves PORT out: the clash is with its default of 8080.
  for (const [env, message] of [
    [{ PORT: 'abc' }, /PORT must be a whole number from 0 to 65535, got "abc"/],
    [{ PORT: '70000' }, /PORT must be a whole number/],
    [{ PORT: '65535' }, /CN_PORT must be set when PORT is 65535/],
    [{ PORT: '9000', CN_PORT: '9000' }, /CN_PORT must differ from PORT \(both are 9000\)/],
    [{ CN_PORT: '8080' }, /CN_PORT must differ from PORT/],
  ] as const) {
    it(`refuses ${JSON.stringify(env)} with a message that names the setting`, () => {
      assert.throws(() => readSettings(env), message);
    });
  }
});
