// The stand-in for a screen whose code could not be fetched: through any run of failed and
// successful fetches it keeps a way out, and it becomes the screen once a fetch succeeds.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createFakeServices } from '@/services/fakes';
import { createAppStore, restoreState, type ScreenProps } from '@/shell';
import { unreachableScreen } from '@/shell/ScreenUnreachable';

import { caseCounter, PROPERTY_TIMEOUT, SCREEN_RUNS, unmountAll } from './support';

const counted = caseCounter('screen stand-in cases');

/**
 * Puts the route id in its text, so finding "loaded design" proves both that the fetched screen
 * was drawn and that it received its props.
 */
function Loaded({ routeId }: ScreenProps) {
  return <Text>{`loaded ${routeId}`}</Text>;
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

it('keeps a way out until a fetch succeeds, then is the screen', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }), fc.boolean(), async (fetches, alone) => {
      counted('fetch runs');
      let next = 0;
      // Answers come in order and the last one repeats: [false, true] gives a rejection, then
      // `Loaded` for every later call. Without the clamp, a call past the end would read undefined
      // and count as a failure.
      const load = () => (fetches[Math.min(next++, fetches.length - 1)] ? Promise.resolve(Loaded) : Promise.reject(new Error('offline')));
      const StandIn = unreachableScreen(load);
      const { store } = createAppStore(createFakeServices(), { development: false });
      // With a single route there is nothing to go back to, which is why the way out is expected
      // to be "Menu" there and "Back" otherwise.
      store.dispatch(restoreState({ route: { routes: alone ? ['design'] : ['furniture', 'design'], data: '' } }));
      try {
        render(
          <Provider store={store}>
            <StandIn routeId="design" />
          </Provider>,
        );
        await settle();
        // A run of n answers allows up to n presses, enough to reach the last answer, so one true
        // anywhere must end in the loaded screen.
        for (let press = 0; press < fetches.length && !screen.queryByText('loaded design'); press += 1) {
          expect(screen.getByRole('button', { name: alone ? 'Menu' : 'Back' })).toBeTruthy();
          fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
          await settle();
        }
        const succeeded = fetches.includes(true);
        expect(screen.queryByText('loaded design') !== null).toBe(succeeded);
      } finally {
        // Runs after a failed case too, so the smaller cases fast-check tries next start without
        // leftovers on screen.
        await unmountAll(cleanup);
      }
    }),
    { numRuns: SCREEN_RUNS },
  );
}, PROPERTY_TIMEOUT);
