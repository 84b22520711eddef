// The cart and the signed-in user on the SQLite record store (better-sqlite3 in expo-sqlite's shape):
// random sequences of adds, plus and minus presses, orders and sign-ins, and restarts (a new store
// over the reopened database file), compared with a plain model after every step.
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getOrderList, saveOrderToCart, updateOrderToCart, type OrderableProduct } from '@/account';
import { onDwellioLogin } from '@/account/loginLogic';
import { sendOrder } from '@/account/orderActions';
import { userLogin } from '@/account/userActions';
import type { FakeReply, FakeServices } from '@/services/fakes';
import { createFakeServices } from '@/services/fakes';
import { createSqliteRecordStore } from '@/services/records/sqliteRecordStore';
import { asyncSqlite } from '@/services/records/testing/betterSqlite';
import { REGION_KEY } from '@/services/storage';
import type { CartRecord, RecordStore } from '@/services/types';
import { createAppStore, type AppStore } from '@/shell';

import { caseCounter, flush, PROPERTY_TIMEOUT, RUNS } from './support';

const counted = caseCounter('durable cart and user');
const steps = caseCounter('durable cart steps run');

/**
 * The rows differ where storage could go wrong: 19.99 and 0.1 have no exact 32-bit float form, the
 * lamp has no currency, and the sofa has a slash and dots in its id, a quote in its title and an
 * empty thumbnail.
 */
const PRODUCTS: readonly OrderableProduct[] = [
  { productId: 'P1', image_thumbnail: 'https://cdn.test/p1.jpg', title: 'Oak chair', brandId: 'B1', brandName: 'Woodly', price: 19.99, currency: 'USD' },
  { productId: 'P2', image_thumbnail: 'https://cdn.test/p2.jpg', title: 'Lamp', brandId: 'B2', brandName: 'Lumen & Co', price: 0.1 },
  { productId: 'P3/../x', image_thumbnail: '', title: "O'Neil's sofa", brandId: 'B1', brandName: 'Woodly', price: 1234.5, currency: 'TWD' },
  { productId: 'P4', image_thumbnail: 'https://cdn.test/p4.jpg', title: 'Rug', brandId: 'B3', brandName: 'Weave', price: 7, currency: 'USD' },
];

/**
 * The amount stays above zero while a line is in the model; change deletes the line once it
 * reaches zero.
 */
type ModelLine = { product: OrderableProduct; amount: number };
/**
 * Users form a list because compare checks their order too. The cart is keyed by productId, so a
 * product can have one line at most.
 */
type Model = { users: { email: string; token: string }[]; cart: Map<string, ModelLine> };

/** The app as a person runs it: one database file, and a store over it that a restart replaces. */
class Real {
  file: string;
  raw: Database.Database;
  records: RecordStore;
  services: FakeServices;
  store: AppStore;
  /**
   * Answers are taken from the front, one per request. An empty queue makes the request fail, so a
   * command has to push its answer before it dispatches.
   */
  replies: FakeReply[] = [];

  /**
   * The order matters: the record store needs the open database, the services need the record
   * store, and the app store needs the services.
   */
  constructor(readonly dir: string) {
    this.file = path.join(dir, 'rnDB.db');
    this.raw = new Database(this.file);
    this.records = createSqliteRecordStore(async () => asyncSqlite(this.raw));
    this.services = this.makeServices();
    this.store = createAppStore(this.services, { development: false }).store;
  }

  /**
   * Every call builds new fakes, so the region has to be stored again each time. The responder
   * reads this.replies when a request arrives, so the queue outlives a restart.
   */
  private makeServices() {
    const services = createFakeServices({ records: this.records });
    services.fake.kv.data.set(REGION_KEY, 'US');
    services.fake.http.respondWith(() => this.replies.shift() ?? { fail: new Error('no answer') });
    return services;
  }

  /** The app closes (the database with it) and starts again on the same file. */
  async restart() {
    // The old handle is closed before the file is opened again, so whatever the new store knows
    // about users and cart must come from the file.
    this.raw.close();
    this.raw = new Database(this.file);
    this.records = createSqliteRecordStore(async () => asyncSqlite(this.raw));
    this.services = this.makeServices();
    const { store, restored } = createAppStore(this.services, { development: false });
    this.store = store;
    // The restore has to finish before userLogin is dispatched, and both before compare reads the
    // login status from the new store's state.
    await restored;
    await store.dispatch(userLogin());
  }

  /** The cart screen as it opens: the slice read from the records. */
  async openCart(): Promise<CartRecord[]> {
    // The slice is read only after the dispatch has ended; before that it could still hold the
    // lines of an earlier opening.
    await this.store.dispatch(getOrderList());
    return this.store.getState().cart.carts;
  }

  close() {
    this.raw.close();
  }
}

/**
 * Sorting both sides by id makes the cart comparison independent of the order in which the lines
 * come back.
 */
const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Checks one model against four views: the user records, the cart records, the cart slice after a
 * fresh load, and the login status. Every command ends here, so a mismatch shows up at the step
 * that caused it.
 */
async function compare(model: Model, real: Real) {
  const users = (await real.records.listUsers()).map((u) => ({ email: u.email, token: u.sessionToken }));
  expect(users).toEqual(model.users);
  // The records are expected to hold the price as a 32-bit float, so 19.99 becomes
  // 19.989999771118164, while 1234.5 and 7 stay exact. A missing currency is expected as USD, as
  // for the lamp.
  const expected = [...model.cart.values()]
    .map(({ product: p, amount }) => ({
      id: p.productId,
      image_thumbnail: p.image_thumbnail ?? '',
      title: p.title,
      brandId: p.brandId,
      brandName: p.brandName,
      amount,
      price: Math.fround(p.price),
      currency: p.currency ?? 'USD',
    }))
    .sort(byId);
  // The lines are copied before sorting because sort works in place. For the cart slice below,
  // that would change an array owned by the store's state.
  expect([...(await real.records.listCart())].sort(byId)).toEqual(expected);
  // What the cart screen shows: the same lines, each price as the decimal it was saved from.
  expect([...(await real.openCart())].sort(byId)).toEqual(expected.map((line) => ({ ...line, price: PRODUCTS.find((p) => p.productId === line.id)?.price })));
  expect(real.store.getState().user.userLoginStatus).toBe(model.users.length > 0);
}

type Command = fc.AsyncCommand<Model, Real>;
/**
 * No command has a precondition; each copes with an empty cart or a missing line itself. Shrinking
 * can therefore drop any command and the rest of the sequence still runs.
 */
const always = () => true;

const add = (p: number, twice: boolean): Command => ({
  check: always,
  async run(model, real) {
    steps('add');
    const product = PRODUCTS[p];
    // A double tap sends two adds at once; the product still gets one line.
    const adds = (twice ? [1, 2] : [1]).map(() => real.store.dispatch(saveOrderToCart(product, 1)));
    // Both adds are started before either is awaited, so they can overlap.
    await Promise.all(adds);
    // Adding a product that is already there changes nothing: a line with amount 3 stays at 3.
    if (!model.cart.has(product.productId)) model.cart.set(product.productId, { product, amount: 1 });
    await compare(model, real);
  },
  toString: () => `add ${PRODUCTS[p].productId}${twice ? ' twice at once' : ''}`,
});

const change = (p: number, step: 1 | -1): Command => ({
  check: always,
  async run(model, real) {
    steps('plus/minus');
    const id = PRODUCTS[p].productId;
    // The line comes from a freshly opened cart, as a press on the screen would have it, and the
    // update is given the new total, not the difference.
    const line = (await real.openCart()).find((l) => l.id === id);
    if (line) await real.store.dispatch(updateOrderToCart(line, line.amount + step));
    const entry = model.cart.get(id);
    if (entry) {
      entry.amount += step;
      // A minus on amount 1 gives 0 and removes the line. For a product not in the cart, neither
      // the app nor the model does anything.
      if (entry.amount <= 0) model.cart.delete(id);
    }
    await compare(model, real);
  },
  toString: () => `${step > 0 ? 'plus' : 'minus'} ${PRODUCTS[p].productId}`,
});

const form = { fName: 'Ada', lName: 'Lee', mail: 'ada@example.com', address: 'Road 1', phone: '0912', message: '' };

const order = (answer: 'confirmed' | 'refused' | 'failed', pressOk: boolean): Command => ({
  check: always,
  async run(model, real) {
    steps('order');
    const carts = await real.openCart();
    const signedIn = model.users.length > 0;
    // An empty cart sends no order, so no answer is queued and only the comparison runs.
    if (carts.length > 0) {
      real.replies.push(
        answer === 'confirmed' ? { body: { objectId: 'O1', products: [] } } : answer === 'refused' ? { status: 400, body: { code: 'BAD', message: 'no' } } : { fail: new Error('offline') },
      );
      const outcome = await real.store.dispatch(sendOrder({ ...form, products: carts }));
      // Being signed out decides the outcome first, whatever answer is waiting. Otherwise the
      // outcome follows the answer.
      expect(outcome).toBe(!signedIn ? 'notSignedIn' : answer === 'confirmed' ? 'sent' : answer === 'refused' ? 'refused' : 'failed');
      // A sent order alone leaves the cart as it was; the lines go only when OK is pressed in the
      // alert. With pressOk false the model keeps them.
      if (outcome === 'sent' && pressOk) {
        real.services.fake.alerts.at(-1)?.buttons.find((b) => b.text === 'OK')?.onPress?.();
        // The press result is not awaited, so the work it starts gets a few turns to finish before
        // the records are compared.
        await flush(4);
        model.cart.clear();
        steps('order sent and confirmed');
      }
      // An answer that no request took, as may happen when signed out, must not be left for the
      // next command.
      real.replies.length = 0;
    }
    await compare(model, real);
  },
  toString: () => `order ${answer}${pressOk ? ', OK pressed' : ''}`,
});

let signIns = 0;
const signIn = (accepted: boolean): Command => ({
  check: always,
  async run(model, real) {
    steps('sign in');
    const token = `token-${(signIns += 1)}`;
    const email = `user${signIns}@example.com`;
    real.replies.push(accepted ? { body: { sessionToken: token, email } } : { status: 401, body: { code: 'WRONG_LOGIN', message: 'no' } });
    await real.store.dispatch(onDwellioLogin({ email, password: 'secret123', passwordComfirm: 'secret123', firstName: 'A', lastName: 'B' }));
    real.replies.length = 0;
    // An accepted sign-in is added after the earlier users, which stay; a refused one leaves the
    // list untouched.
    if (accepted) model.users.push({ email, token });
    await compare(model, real);
  },
  toString: () => `sign in${accepted ? '' : ', refused'}`,
});

/**
 * The model is not touched, since a restart must lose nothing and add nothing.
 */
const restart: Command = {
  check: always,
  async run(model, real) {
    steps('restart');
    await real.restart();
    await compare(model, real);
  },
  toString: () => 'restart',
};

const product = fc.integer({ min: 0, max: PRODUCTS.length - 1 });
const addCommand = fc.tuple(product, fc.boolean()).map(([p, twice]) => add(p, twice));
/**
 * With confirmed listed twice among four choices, about half of the orders drawn are accepted.
 */
const orderCommand = fc
  .tuple(fc.constantFrom('confirmed', 'confirmed', 'refused', 'failed' as const), fc.boolean())
  .map(([answer, ok]) => order(answer, ok));
// Repeats weigh the draw towards sequences that fill a cart, sign in and send it.
const commands = [
  addCommand,
  addCommand,
  product.map((p) => change(p, 1)),
  product.map((p) => change(p, -1)),
  orderCommand,
  orderCommand,
  fc.constantFrom(true, true, false).map(signIn),
  fc.constant(restart),
];

describe('the cart and the signed-in user', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'durable-cart-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('stay as the model says through any sequence of presses, orders, sign-ins and restarts', async () => {
    // Gives every execution its own directory, shrunk replays included, so no database file is
    // carried from one sequence to the next.
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 20, size: '+1' }), async (sequence) => {
        counted('command sequences');
        const caseDir = path.join(dir, String((run += 1)));
        mkdirSync(caseDir);
        const real = new Real(caseDir);
        try {
          // The model is created here, but the real app is made outside the try so that the
          // finally block can reach it and close its database.
          await fc.asyncModelRun(() => ({ model: { users: [], cart: new Map() }, real }), sequence);
        } finally {
          // The database is closed before its directory is removed, also when a comparison has
          // failed.
          real.close();
          rmSync(caseDir, { recursive: true, force: true });
        }
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);
});
