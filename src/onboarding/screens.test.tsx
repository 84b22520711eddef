/*
 * Draws the introduction and region screens against an app store and fake services, then drives
 * them by presses, timers and emitted events. The outcome is read from the rendered tree, the
 * store's route list, the fake key-value storage and the shared deepLink object. Storage answers
 * arrive through promises, so a case has to let them finish before it looks at what depends on
 * them. The last block checks the country list's functions directly, with nothing drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { createFakeServices, type FakeServices } from '@/services/fakes';
import { handleLocales } from '@/services/locales';
import { REGION_KEY } from '@/services/storage';
import { createAppStore, ServicesProvider, type ScreenProps } from '@/shell';

import { allCountries, LETTERS, letterPositions, flagOf, indexLetter } from './countries';
import { deepLink } from './deepLinkState';
import { SelectRegionScreen } from './SelectRegionScreen';
import { BY_PASS_SLIDE_KEY } from './slideLogic';
import { SlideScreen } from './SlideScreen';

const settle = () =>
  act(async () => {
    // Each zero-delay timer lets the promise callbacks queued before it run; repeating it leaves
    // room for work those callbacks start. Being inside act, the state updates are applied before
    // the test goes on.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The screen is drawn directly and not by a navigator, so it stays mounted after its route has
 * been replaced. That is why a test can press "Done" twice or has to unmount by hand.
 */
function draw(Screen: ComponentType<ScreenProps>, services: FakeServices = createFakeServices()) {
  const { store } = createAppStore(services, { development: false });
  const view = render(
    <Provider store={store}>
      <ServicesProvider services={services}>
        <Screen routeId="x" />
      </ServicesProvider>
    </Provider>,
  );
  // routes is a function so that each call reads the store anew; a list taken here would miss
  // later replacements.
  return { store, services, view, routes: () => store.getState().route.routes };
}

afterEach(() => {
  // settle waits on setTimeout, so fake timers left on by the auto-advance case would keep a later
  // case waiting forever.
  jest.useRealTimers();
  Object.assign(deepLink, { deepLinkPage: undefined, deepLinkObjectId: undefined, deepLinkMode: undefined, country: undefined });
});

describe('the introduction screen', () => {
  it('shows the spinner, then on a first start the three captions with the button on the last page', async () => {
    const { routes } = draw(SlideScreen);
    expect(screen.getByTestId('slide-loading')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('slide-loading')).toBeNull();
    // getByText throws when a caption is absent or doubled, so all three must be in the tree
    // together, whichever page is in view.
    expect(['GET INSPIRED', 'TRY OUR FURNITURE', 'BUILD YOUR DREAM HOME'].map((text) => screen.getByText(text))).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'GO' })).toHaveLength(1);
    expect(routes()).toEqual(['slide']);
  });

  // The zh-HK row expects English: a Chinese tag alone does not select one of the Chinese tables.
  it.each([
    ['zh-TW', '載入中', ['獲得設計靈感', '在家擺設傢俱', '打造夢想的家'], '進入'],
    ['zh-CN', '加载中', ['获得设计灵感', '试装试摆家具', '建造梦想的家 '], '进入'],
    ['zh-HK', 'Loading', ['GET INSPIRED', 'TRY OUR FURNITURE', 'BUILD YOUR DREAM HOME'], 'GO'],
  ])('on a %s device the spinner is named and the slides are written in its language', async (tag, spinner, captions, go) => {
    // The language is shared by the whole module, so it is set before drawing and put back in the
    // finally block. Otherwise a failed expectation would leave later cases searching for English
    // texts in another language.
    handleLocales.setLanguage(tag);
    try {
      draw(SlideScreen);
      expect(screen.getByLabelText(spinner)).toBeTruthy();
      await settle();
      // The identity normalizer turns off the default trimming and joining of blanks, so captions
      // are compared character by character, including the space that ends the last zh-CN one.
      expect(captions.map((caption) => screen.getByText(caption, { normalizer: (text) => text }))).toHaveLength(3);
      expect(screen.getAllByRole('button', { name: go })).toHaveLength(1);
    } finally {
      handleLocales.setLanguage('en-US');
    }
  });

  it('advances every 5 seconds and stops on the third page', async () => {
    // Must come before the drawing, so that the timers the screen sets are fake ones.
    jest.useFakeTimers();
    draw(SlideScreen);
    await act(async () => {
      // Gives the storage reads time to finish and the slides to appear. The first page timer thus
      // starts at some moment t within these 10 ms and fires at t + 5000, inside the next step,
      // which ends at 5010.
      await jest.advanceTimersByTimeAsync(10);
    });
    const dots = () => screen.getByTestId('slide-dots').props.accessibilityLabel;
    expect(dots()).toBe('1 / 3');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(dots()).toBe('2 / 3');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(dots()).toBe('3 / 3');
    await act(async () => {
      // Four more intervals pass without effect: on the last page useAutoAdvance sets no timer,
      // since page 2 >= 3 - 1.
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(dots()).toBe('3 / 3');
  });

  it('"GO" writes the flag and replaces the screen with the region selection', async () => {
    const { routes, services } = draw(SlideScreen);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'GO' }));
    await settle();
    expect(services.fake.kv.data.get(BY_PASS_SLIDE_KEY)).toBe('Yes');
    // The new storage holds no region, so the button's own target is used; with a stored region
    // the furniture home would follow.
    expect(routes()).toEqual(['selectRegion']);
  });

  it('follows a "deepLinkData" event to the furniture home and stops listening when it goes away', async () => {
    const { routes, services, view } = draw(SlideScreen);
    await settle();
    expect(services.fake.events.listenerCount('deepLinkData')).toBe(1);
    // The link handler runs synchronously within emit, so the route can be checked without
    // settling.
    act(() => services.fake.events.emit('deepLinkData', { url: 'dwellio://open?action=brandDetail&id=b1' }));
    expect(routes()).toEqual(['furniture']);
    expect(deepLink).toMatchObject({ deepLinkPage: 'brand', deepLinkObjectId: 'b1' });
    view.unmount();
    expect(services.fake.events.listenerCount('deepLinkData')).toBe(0);
  });

  it('goes straight to the furniture home on a later start, never showing a slide', async () => {
    const services = createFakeServices();
    services.fake.kv.data.set(BY_PASS_SLIDE_KEY, 'Yes');
    services.fake.kv.data.set(REGION_KEY, 'TW');
    const { routes } = draw(SlideScreen, services);
    await settle();
    expect(routes()).toEqual(['furniture']);
    // The screen is still mounted here, so slides turned on before the route change would still be
    // found.
    expect(screen.queryByText('GET INSPIRED')).toBeNull();
  });
});

describe('the region selection screen', () => {
  it('"Done" without touching the picker stores "US" and replaces the screen with the furniture home', async () => {
    const { routes, services } = draw(SelectRegionScreen);
    expect(screen.getByText('Click flag to choose your region:')).toBeTruthy();
    // Until a country is picked, the label holds the code itself and not the country's name.
    expect(screen.getByTestId('region-name').props.children).toBe('US');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The second press finds the logic already settled, so it neither writes nor dispatches again.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(services.fake.kv.data.get(REGION_KEY)).toBe('US');
    expect(routes()).toEqual(['furniture']);
  });

  it('a country chosen in the picker shows its name and flag and is what "Done" stores', async () => {
    const { services } = draw(SelectRegionScreen);
    fireEvent.press(screen.getByTestId('country-flag'));
    fireEvent.press(screen.getByRole('button', { name: 'Afghanistan' }));
    expect(screen.getByTestId('region-name').props.children).toBe('Afghanistan');
    expect(screen.getByText(flagOf('AF'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    // The name is what is shown and pressed, but the two-letter code is what is stored.
    expect(services.fake.kv.data.get(REGION_KEY)).toBe('AF');
  });

  it('closing the list without a choice keeps the shown country', async () => {
    draw(SelectRegionScreen);
    fireEvent.press(screen.getByTestId('country-flag'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('region-name').props.children).toBe('US');
  });

  it('a "deepLinkData" event leads to the furniture home without storing a region', async () => {
    const { routes, services } = draw(SelectRegionScreen);
    act(() => services.fake.events.emit('deepLinkData', { url: 'dwellio://open?action=productDetail&id=p1&country=CN' }));
    await settle();
    expect(routes()).toEqual(['furniture']);
    expect(services.fake.kv.data.has(REGION_KEY)).toBe(false);
    // The link carries country=CN, yet neither the deepLink object nor the storage receives it. A
    // launch link behaves differently: the slide logic's tests expect its country to be stored.
    expect(deepLink).toMatchObject({ deepLinkPage: 'furniture', deepLinkObjectId: 'p1', country: undefined });
  });
});

describe('the country list', () => {
  const countries = allCountries();

  it('holds every ISO 3166-1 alpha-2 code once, with an English name and its flag', () => {
    expect(countries.length).toBeGreaterThanOrEqual(249);
    expect(new Set(countries.map((c) => c.cca2)).size).toBe(countries.length);
    // Spreading splits by code point, so a flag counts as two regional indicators, although its
    // string length is 4.
    expect(countries.every((c) => /^[A-Z]{2}$/.test(c.cca2) && c.name.length > 0 && [...c.flag].length === 2)).toBe(true);
    expect(['CN', 'TW', 'US'].map((code) => countries.find((c) => c.cca2 === code)?.name)).toEqual([
      'China',
      'Taiwan',
      'United States',
    ]);
    expect(flagOf('CN')).toBe('🇨🇳');
    expect(flagOf('c')).toBe('');
  });

  it('sorted by name, each letter of the index points at the first country filed under it or the next letter', () => {
    const positions = letterPositions(countries);
    for (const letter of LETTERS) {
      // Each position must lie inside the list, or reading the name below would throw. The two
      // expectations together fix it exactly: the country there is filed under this letter or a
      // later one, and all countries before it under earlier letters. A letter with no country
      // would therefore share the position of the next one that has some.
      const at = positions[letter];
      const filed = indexLetter(countries[at].name);
      expect(filed >= letter).toBe(true);
      expect(countries.slice(0, at).every((c) => indexLetter(c.name) < letter)).toBe(true);
    }
    // "Å" has a character code above "Z", so filing by the raw first character would put this
    // country behind the whole alphabet.
    expect(indexLetter('Åland Islands')).toBe('A');
    expect(countries[positions.A].name).toBe('Afghanistan');
  });
});
