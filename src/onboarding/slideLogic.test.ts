/*
 * Runs the slide logic with fake services and recording ports, without a screen. A case states
 * what the device already holds, calls start, lets the pending promises finish and then compares
 * what was recorded: the order of port calls, the route actions, the storage and the alerts. The
 * version check is tested through the same start, because its alert has to appear whatever the
 * deep link check decides.
 */
import { createFakeServices, createMemoryKv, type FakeServices } from '@/services/fakes';
import { REGION_KEY } from '@/services/storage';
import type { RouteAction } from '@/shell';

import { deepLink } from './deepLinkState';
import { BY_PASS_SLIDE_KEY, createSlideLogic } from './slideLogic';

/**
 * Promise callbacks, and those they queue in turn, run before a zero-delay timer fires, so one
 * turn carries start through its chain of reads.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() =>
  Object.assign(deepLink, { deepLinkPage: undefined, deepLinkObjectId: undefined, deepLinkMode: undefined, country: undefined }),
);

/**
 * flag and region are what the storage already holds, launch is the URL the app was opened with,
 * kept is link data left in the preferences, and version is the fetched answer. A field left out
 * leaves that source empty.
 */
type Setup = { flag?: string; region?: string; launch?: string; kept?: string; version?: string; kvFails?: boolean };

function setup(given: Setup = {}) {
  const services: FakeServices = createFakeServices(given.kept ? { preferences: createMemoryKv({ deepLinkData: given.kept }) } : {});
  if (given.flag) services.fake.kv.data.set(BY_PASS_SLIDE_KEY, given.flag);
  if (given.region) services.fake.kv.data.set(REGION_KEY, given.region);
  // Only reading fails; writes still reach the fake storage.
  if (given.kvFails) services.kv.getItem = async () => Promise.reject(new Error('storage gone'));
  services.fake.initialUrl.value = given.launch ?? null;
  // One list for all ports, so that a case can check their sequence relative to each other, which
  // the separate actions list cannot show.
  const order: string[] = [];
  const actions: RouteAction[] = [];
  let slidesShown = 0;
  const logic = createSlideLogic({
    services,
    dispatch: (action) => {
      order.push(`route:${'route' in action ? action.route : action.type}`);
      actions.push(action);
    },
    showSlides: () => {
      order.push('slides');
      slidesShown += 1;
    },
    setUpTracker: async (s) => {
      order.push('tracker');
      s.tracker.setTrackingId('G-TEST');
    },
    fetchVersion: async () => {
      order.push('version');
      return given.version;
    },
  });
  // slides is a function because the counter is a plain number: returned directly, it would stay
  // at 0.
  return { services, logic, order, actions, slides: () => slidesShown };
}

describe('the start-up of the introduction screen', () => {
  // The last row works because a failed read is logged and treated as no data, the same as a flag
  // that was never stored.
  it.each<[string, Setup, string[]]>([
    ['a launch link goes to the furniture home', { launch: 'dwellio://open?action=productDetail&id=p1&mode=3d' }, ['route:furniture']],
    ['kept deep link data goes to the furniture home', { kept: 'dwellio://open?action=brandList' }, ['route:furniture']],
    ['flag and region stored go to the furniture home', { flag: 'Yes', region: 'TW' }, ['route:furniture']],
    ['any stored flag counts as passed', { flag: 'no', region: 'TW' }, ['route:furniture']],
    ['flag stored, no region, goes to the region selection', { flag: 'Yes' }, ['route:selectRegion']],
    ['no flag shows the slides', { region: 'TW' }, ['slides']],
    ['a storage that cannot be read shows the slides', { kvFails: true }, ['slides']],
  ])('%s', async (_case, given, ending) => {
    const { logic, order, services } = setup(given);
    logic.start();
    await settle();
    // start calls both ports before it begins the deep link check, so they come first whatever the
    // ending.
    expect(order.slice(0, 2)).toEqual(['tracker', 'version']);
    // Comparing the whole remainder also rules out a second ending, such as slides followed by a
    // route.
    expect(order.slice(2)).toEqual(ending);
    expect(services.fake.tracked[0]).toEqual({ kind: 'trackingId', id: 'G-TEST' });
  });

  it('the version check and the deep link check run side by side: neither waits for the other', async () => {
    const slowVersion = setup({ flag: 'Yes', region: 'TW' });
    // A second logic on the same services, since setup's own version port answers at once;
    // slowVersion lends only its services and its action list.
    const version = createSlideLogic({
      services: slowVersion.services,
      dispatch: (action) => slowVersion.actions.push(action),
      showSlides: () => undefined,
      setUpTracker: async () => undefined,
      // Never settles, so a route can appear only if the deep link check does not wait for it.
      fetchVersion: () => new Promise<string | undefined>(() => undefined),
    });
    version.start();
    await settle();
    expect(slowVersion.actions).toEqual([{ type: 'REPLACE_ROUTE', route: 'furniture' }]);

    const slowLink = setup({ version: 'Force Updated' });
    // The reverse case: the launch URL never arrives, so the alert must show while neither a route
    // nor the slides have been decided.
    slowLink.services.linking.getInitialURL = () => new Promise<string | null>(() => undefined);
    slowLink.logic.start();
    await settle();
    expect(slowLink.services.fake.alertQueue.current()).toHaveLength(1);
    expect(slowLink.actions).toEqual([]);
    expect(slowLink.slides()).toBe(0);
  });

  it('a first start by a launch link stores its country but never the introduction flag', async () => {
    const { logic, services } = setup({ launch: 'dwellio://open?action=productList&country=CN' });
    logic.start();
    await settle();
    expect(services.fake.kv.data.get(REGION_KEY)).toBe('CN');
    // With the flag absent, the next start without a link still shows the slides, even though a
    // region is now stored.
    expect(services.fake.kv.data.has(BY_PASS_SLIDE_KEY)).toBe(false);
  });

  it('runs once per screen, and a later "deepLinkData" event cannot replace the screen a second time', async () => {
    const { logic, actions, services } = setup({ flag: 'Yes', region: 'TW' });
    logic.start();
    // Ignored through the started flag; the single tracking id below confirms it.
    logic.start();
    await settle();
    // The screen has already been replaced, so this link's data is still taken over but no second
    // route is dispatched.
    logic.initDeepLink({ url: 'x://?action=interiorDetail&id=d1' });
    // A missing event is read as an empty URL.
    expect(() => logic.initDeepLink(undefined)).not.toThrow();
    expect(actions).toHaveLength(1);
    expect(services.fake.tracked.filter((t) => t.kind === 'trackingId')).toHaveLength(1);
  });

  it('a "deepLinkData" event while the slides show takes the link over and leads to the furniture home', async () => {
    const { logic, order } = setup();
    logic.start();
    await settle();
    logic.initDeepLink({ url: 'x://?action=interiorDetail&id=d1&mode=vr' });
    expect(order.slice(2)).toEqual(['slides', 'route:furniture']);
    expect(deepLink).toMatchObject({ deepLinkPage: 'interior', deepLinkObjectId: 'd1', deepLinkMode: 'vr' });
  });

  it.each<[string, string | undefined, string]>([
    ['no region leads to the region selection', undefined, 'selectRegion'],
    ['a region from a deep link leads to the furniture home', 'CN', 'furniture'],
  ])('"GO" writes the flag and, with %s', async (_case, region, route) => {
    const { logic, actions, services } = setup({ region });
    logic.start();
    await settle();
    await logic.onClickEnter('selectRegion');
    // The first call has settled the logic, so this one returns before reading or writing
    // anything.
    await logic.onClickEnter('selectRegion');
    expect(services.fake.kv.data.get(BY_PASS_SLIDE_KEY)).toBe('Yes');
    expect(actions).toEqual([{ type: 'REPLACE_ROUTE', route }]);
  });
});

describe('the version check', () => {
  it.each<[string | undefined, boolean | undefined]>([
    ['Force Updated', false],
    ['Remind Updated', true],
  ])('"%s" asks to upgrade (dismissable: %p); "Upgrade" opens the market link', async (version, cancelable) => {
    const { logic, services } = setup({ version, flag: 'Yes', region: 'US' });
    logic.start();
    await settle();
    const [shown] = services.fake.alertQueue.current();
    expect(shown).toMatchObject({ title: 'Remind', message: 'New version detected.', cancelable });
    expect(shown.buttons.map((b) => b.text)).toEqual(['Upgrade']);
    services.fake.alertQueue.press(shown.id, 0);
    await settle();
    // The fixed market prefix joined with the fake device's application id.
    expect(services.fake.opened).toEqual(['market://details?id=com.dwellio.ecommerce']);
    expect(services.fake.alertQueue.current()).toEqual([]);
  });

  it.each<[string, number]>([
    ['Force Updated', 1],
    ['Remind Updated', 0],
  ])('"%s": a back press or a tap outside leaves %d alert', async (version, left) => {
    const { logic, services } = setup({ version, flag: 'Yes', region: 'US' });
    logic.start();
    await settle();
    // Dismissing stands for the back press or outside tap: it removes only a cancelable alert and
    // must not open the market.
    services.fake.alertQueue.dismiss(services.fake.alertQueue.current()[0].id);
    expect(services.fake.alertQueue.current()).toHaveLength(left);
    expect(services.fake.opened).toEqual([]);
  });

  // The answer is compared exactly, so a different case counts as no update, just like an unknown
  // or missing answer.
  it.each([['Updated'], ['force updated'], [undefined]])('"%s" shows nothing', async (version) => {
    const { logic, services } = setup({ version, flag: 'Yes', region: 'US' });
    logic.start();
    await settle();
    expect(services.fake.alerts).toEqual([]);
  });

  it('logs "An error occurred" when the market link cannot be opened', async () => {
    const { logic, services } = setup({ version: 'Force Updated' });
    services.linking.openURL = async () => Promise.reject(new Error('no market here'));
    logic.start();
    await settle();
    services.fake.alertQueue.press(services.fake.alertQueue.current()[0].id, 0);
    await settle();
    // Jest compares errors by message, so a new Error with the same text matches the one thrown.
    expect(services.fake.logs).toContainEqual({ level: 'error', parts: ['An error occurred', new Error('no market here')] });
  });
});
