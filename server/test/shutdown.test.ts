import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { harness, newUser, type Harness } from './harness';

// What clients with open connections get while the server stops.

type Raw = { status: number; headers: Record<string, string>; body: string };

/** The first HTTP/1.1 reply in what a socket received (replies here always carry a length). */
function firstReply(text: string): Raw | null {
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
  const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
  const length = Number(headers['content-length']);
  if (text.length < end + 4 + length) return null;
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(end + 4, end + 4 + length) };
}

function connect(port: number): Promise<{ socket: net.Socket; reply: Promise<Raw> }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    const reply = new Promise<Raw>((done, fail) => {
      socket.on('data', (d) => {
        text += d.toString('latin1');
        const r = firstReply(text);
        if (r) done(r);
      });
      socket.on('close', () => fail(new Error(`connection closed after: ${JSON.stringify(text)}`)));
    });
    reply.catch(() => {});
    socket.once('connect', () => resolve({ socket, reply }));
    socket.once('error', reject);
  });
}

const port = (h: Harness): number => (h.app.server.address() as net.AddressInfo).port;

let h: Harness;
let token: string;
before(async () => {
  h = await harness();
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  token = await newUser(h.app, 'stopping');
});
after(async () => { await h.close(); });

describe('a server that is stopping', () => {
  it('refuses an order arriving on an open connection with an error record', async () => {
    const order = JSON.stringify({
      products: JSON.stringify([{ productId: 'P0001', brandId: 'B01', quantity: 1 }]),
      firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', phone: '123', address: 'Main St 1', message: '', country: 'US',
    });
    // A connection that has begun a request is not idle, so stopping does not close it.
    const late = await connect(port(h));
    late.socket.write('POST /v1/users/order/ HTTP/1.1\r\nHost: shop\r\n');
    // An answered request on a second connection: the server has read the first one's start by then.
    const probe = await connect(port(h));
    probe.socket.end('GET /v1/system/version HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n\r\n');
    assert.equal((await probe.reply).status, 200);

    const closed = h.app.close();
    late.socket.write(`Content-Type: application/json\r\nsessionToken: ${token}\r\nContent-Length: ${Buffer.byteLength(order)}\r\n\r\n${order}`);
    const reply = await late.reply;
    await closed;
    assert.equal(reply.status, 503);
    // The client tells an error from an answer by these two fields; anything else reads as a sent order.
    const body = JSON.parse(reply.body) as Record<string, unknown>;
    assert.deepEqual(Object.keys(body).sort(), ['code', 'message']);
    assert.equal(body.code, 'SERVICE_UNAVAILABLE');
    assert.equal(reply.headers['access-control-allow-origin'], '*');
    const stored = h.db.prepare("SELECT count(*) AS n FROM orders WHERE email = 'ann@example.com'").get() as { n: number };
    assert.equal(stored.n, 0);
  });
});

describe('a server that stops while a request is under way', () => {
  it('answers it and then closes its connection, so the stop does not wait for the keep-alive timeout', async () => {
    const g = await harness();
    let busy: Awaited<ReturnType<typeof connect>> | undefined;
    try {
      await g.app.listen({ port: 0, host: '127.0.0.1' });
      const user = await newUser(g.app, 'underway');
      const routed = new Promise((resolve) => g.app.server.once('request', resolve));
      busy = await connect(port(g));
      // The like has reached the router; its body is still on the way.
      busy.socket.write(`POST /v1/products/P0002/like HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nsessionToken: ${user}\r\nContent-Length: 2\r\n\r\n{`);
      await routed;
      const closed = g.app.close();
      busy.socket.write('}');
      const reply = await busy.reply;
      assert.equal(reply.status, 200, reply.body);
      assert.deepEqual(JSON.parse(reply.body), { message: 'OK' });
      assert.equal(reply.headers.connection, 'close');
      await closed;
      const liked = g.db.prepare("SELECT count(*) AS n FROM likes WHERE item_id = 'P0002'").get() as { n: number };
      assert.equal(liked.n, 1);
    } finally {
      busy?.socket.destroy();
      await g.close();
    }
  });
});

describe('a server that stops while connections hold no finished request', () => {
  it('closes them once requests under way have had their time, so the stop ends', { timeout: 10_000 }, async () => {
    const g = await harness({ build: { stopGraceMs: 300 } });
    const held: net.Socket[] = [];
    let timer: ReturnType<typeof setInterval> | undefined;
    try {
      await g.app.listen({ port: 0, host: '127.0.0.1' });
      // One connection that has sent nothing yet (a browser opens such spare ones) and one whose
      // body comes a byte at a time.
      const silent = await connect(port(g));
      const slow = await connect(port(g));
      slow.socket.write('POST /v1/users/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
      timer = setInterval(() => { if (slow.socket.writable) slow.socket.write(' '); }, 50);
      held.push(silent.socket, slow.socket);
      const closedBoth = Promise.all(held.map((s) => new Promise((resolve) => s.once('close', resolve))));
      const started = Date.now();
      await g.app.close();
      await closedBoth;
      // Not before requests under way were given their time.
      assert.ok(Date.now() - started >= 250, `stopped after ${Date.now() - started} ms`);
    } finally {
      clearInterval(timer);
      held.forEach((s) => s.destroy());
      await g.close();
    }
  });
});
