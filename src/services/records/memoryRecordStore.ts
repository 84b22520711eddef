/*
 * Keeps User records in an array and cart lines in a Map by id, and lists copies of them. A write
 * hands its callback a RecordWriter that validates input and changes only a draft, which becomes
 * the current tables once the callback resolves. Writes queue on one promise chain, while lists
 * read the last completed state without waiting.
 */
import type { CartRecord, RecordStore, RecordWriter, UserRecord } from '../types';
import { toCartRecord, toUserChanges, toUserRecord } from './validate';

type Tables = { users: UserRecord[]; cart: Map<string, CartRecord> };

/**
 * Users are copied one by one, but cart lines are shared with the current tables: a draft may
 * replace a line in its Map, never change one in place.
 */
const copy = (tables: Tables): Tables => ({ users: tables.users.map((u) => ({ ...u })), cart: new Map(tables.cart) });

/** The record store in memory, with the same rules as the database: all of a write or none of it. */
export function createMemoryRecordStore(initial?: { users?: UserRecord[]; cart?: CartRecord[] }): RecordStore {
  let tables: Tables = {
    users: [...(initial?.users ?? [])],
    cart: new Map((initial?.cart ?? []).map((line) => [line.id, line])),
  };
  let queue: Promise<unknown> = Promise.resolve();

  const writer = (draft: Tables): RecordWriter => ({
    async createUser(input) {
      draft.users.push(toUserRecord(input));
    },
    async changeFirstUser(fields) {
      const changes = toUserChanges(fields);
      const first = draft.users[0];
      if (!first) throw new Error('no User record to change');
      draft.users[0] = { ...first, ...changes };
    },
    async deleteAllUsers() {
      draft.users = [];
    },
    async createCart(input, update) {
      const line = toCartRecord(input);
      if (!update && draft.cart.has(line.id)) throw new Error(`Cart line ${line.id} exists`);
      // Setting an id that is already there keeps its place in the Map, so an updated line does
      // not move in the list.
      draft.cart.set(line.id, line);
    },
    async deleteCart(id) {
      draft.cart.delete(id);
    },
    async deleteAllCart() {
      draft.cart.clear();
    },
  });

  return {
    async listUsers() {
      return tables.users.map((u) => ({ ...u }));
    },
    async listCart() {
      return [...tables.cart.values()].map((line) => ({ ...line }));
    },
    write<T>(changes: (tx: RecordWriter) => Promise<T>): Promise<T> {
      // Writes run one after another, each on a draft that replaces the tables only when it completes.
      const run = queue.then(async () => {
        const draft = copy(tables);
        const result = await changes(writer(draft));
        tables = draft;
        return result;
      });
      // The queue swallows a failure so that later writes still run; the caller gets it through
      // `run`. A write awaited inside another write's callback would never finish, as it waits for
      // the outer one to end.
      queue = run.catch(() => undefined);
      return run;
    },
  };
}
