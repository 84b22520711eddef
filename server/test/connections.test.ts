/*
 * Opens raw sockets against a listening server, one that stays silent and one that drips a body,
 * and checks that both get a 408 and are closed while an ordinary fetch still succeeds. The suite
 * shortens the server's timeouts so this takes well under the test's limit. Each socket keeps the
 * bytes it receives, and the test waits for both close events before it reads them.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { harness, type Harness } from './harness';

// Connections that hold the server without ever finishing a request.

const port = (h: Harness): number => (h.app.server.address() as net.AddressInfo).port;

type Held = { socket: net.Socket; received: () => string; closed: Promise<void> };

/**
 * Resolves once the connection is made. The data and close listeners are attached before that
 * wait, so an early answer or close is not missed.
 */
async function open(h: Harness): Promise<Held> {
  const socket = net.connect(port(h), '127.0.0.1');
  let text = '';
  socket.on('data', (d) => { text += d.toString('latin1'); });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  await new Promise<void>((resolve, reject) => { socket.once('connect', () => resolve()); socket.once('error', reject); });
  return { socket, received: () => text, closed };
}

/** A request body sent one byte at a time, never reaching its length. */
function trickle(held: Held): () => void {
  // Content-Length promises 1000 bytes; at one byte every 50 ms that would take 50 seconds, far
  // beyond the 600 ms request limit.
  held.socket.write('POST /v1/users/login?country=US HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
  const timer = setInterval(() => { if (held.socket.writable) held.socket.write(' '); }, 50);
  return () => clearInterval(timer);
}

describe('a connection whose request never arrives', () => {
  let h: Harness;
  before(async () => {
    h = await harness({ build: { requestTimeoutMs: 600, connectionsCheckMs: 100 } });
    await h.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(async () => { await h.close(); });

  it('is answered 408 and closed, whether it sends nothing or a body a byte at a time, while others are answered', { timeout: 10_000 }, async () => {
    const silent = await open(h);
    const slow = await open(h);
    const stop = trickle(slow);
    try {
      const others = await fetch(`http://127.0.0.1:${port(h)}/v1/system/version`);
      assert.equal(others.status, 200);
      await Promise.all([silent.closed, slow.closed]);
      for (const held of [silent, slow]) {
        assert.match(held.received(), /^HTTP\/1\.1 408 /);
        assert.equal(JSON.parse(held.received().split('\r\n\r\n')[1]).code, 'REQUEST_TIMEOUT');
      }
    } finally {
      stop();
      silent.socket.destroy();
      slow.socket.destroy();
    }
  });
});
