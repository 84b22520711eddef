// The property every action creator that sends a request must hold, on a real store, against any
// answers and failing platform facilities: it never rejects or hangs, every slice keeps a shape its
// screens can draw, and no signed-in user or cart line is lost.
import * as fc from 'fast-check';

import { createMemoryRecordStore } from '@/services/records/memoryRecordStore';
import { REGION_KEY } from '@/services/storage';
import { createAppStore } from '@/shell';

import { faults, hostileReply, inTurn } from './arbitraries';
import { CREATORS, type CreatorGroup } from './creatorTable';
import { shapeProblems } from './sliceShapes';
import { caseCounter, faultyServices, orderLine, Problems, PROPERTY_TIMEOUT, RUNS, settleWithin, signedInUser } from './support';

/** One property per creator of the group, with the cases run per creator printed at the end. */
export function describeCreators(group: CreatorGroup): void {
  const counted = caseCounter(`action creator cases (${group})`);

  describe.each(CREATORS[group].map((entry) => [entry.name, entry] as const))('%s', (name, creator) => {
    it('leaves every slice drawable and every record in place, whatever the answers', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(hostileReply, { minLength: 1, maxLength: 3 }),
          faults,
          fc.boolean(),
          fc.boolean(),
          fc.option(fc.constantFrom(...CREATORS.all), { nil: undefined, freq: 3 }),
          async (replies, broken, signedIn, withCart, before) => {
            counted(name);
            const records = createMemoryRecordStore();
            if (signedIn) await records.write((tx) => tx.createUser(signedInUser));
            if (withCart) await records.write((tx) => tx.createCart(orderLine, false));
            const services = faultyServices(broken, records);
            services.fake.kv.data.set(REGION_KEY, 'US');
            services.fake.http.respondWith(inTurn(replies));
            const { store, restored } = createAppStore(services, { development: false });
            const problems = new Problems();
            problems.check((await settleWithin(restored, 1000)).kind === 'resolved', 'the saved state was not restored');

            if (before) {
              const first = await settleWithin(before.run(store, services), 2000);
              problems.same(first.kind, 'resolved', `${before.name} first`);
            }
            const settled = await settleWithin(creator.run(store, services), 2000);
            problems.same(settled.kind, 'resolved', name);
            shapeProblems(store.getState()).forEach((problem) => problems.check(false, problem));

            const users = await records.listUsers();
            const cart = await records.listCart();
            problems.check(users.length >= (signedIn ? 1 : 0), 'the signed-in user is gone');
            problems.same(cart.map((line) => line.id), withCart ? [orderLine.id] : [], 'cart lines');
            problems.check(!store.getState().user.userLoginStatus || users.length > 0, 'signed in on screen without a User record');
            problems.throwIfAny();
          },
        ),
        { numRuns: RUNS },
      );
    }, PROPERTY_TIMEOUT);
  });
}
