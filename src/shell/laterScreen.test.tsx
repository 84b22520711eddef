/*
 * Checks what a screen made by laterScreen draws before its code arrives, once it has arrived,
 * when it cannot be fetched, and when the showing has ended in the meantime. The tests settle the
 * load themselves, draw the screen under a Suspense boundary and a Profiler, and read how many
 * fallbacks and commits took place. What was loaded lives in the closure of one laterScreen call,
 * so each test makes its own screen, and a second showing of that screen starts with the code in
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, Suspense, useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { laterScreen } from './laterScreen';
import type { ScreenProps } from './screenTypes';

function Counter({ routeId }: ScreenProps) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>{`${routeId} ${count}`}</Text>
    </Pressable>
  );
}

function Fallback({ onShown }: { onShown(): void }) {
  useEffect(onShown, [onShown]);
  return <Text>suspended</Text>;
}

/**
 * Lets a test choose the moment the code arrives or fails. A promise runs its executor at once, so
 * both placeholder functions are already replaced when the object is returned.
 */
function deferred() {
  let resolve: (screen: ComponentType<ScreenProps>) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<ComponentType<ScreenProps>>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const unreachable = (retry: () => Promise<ComponentType<ScreenProps>>) =>
  Object.assign(() => <Text>could not be loaded</Text>, { retry });

/** Draws the screen (`copies` times) inside a Suspense boundary, counting its fallbacks and commits. */
function show(Screen: ComponentType<ScreenProps>, routeId = 'cart', copies = 1) {
  // The callbacks keep changing this same object after it is returned, so a test reads the counts
  // as they stand at that moment.
  const seen = { fallbacks: 0, commits: 0 };
  const tree = (
    <Profiler id="screen" onRender={() => (seen.commits += 1)}>
      <Suspense fallback={<Fallback onShown={() => (seen.fallbacks += 1)} />}>
        {Array.from({ length: copies }, (_, i) => (
          <Screen key={i} routeId={routeId} />
        ))}
      </Suspense>
    </Profiler>
  );
  return { seen, ...render(tree), tree };
}

describe('laterScreen', () => {
  it('fetches the code once for screens shown together and draws them when it arrives, without suspending', async () => {
    const code = deferred();
    const load = jest.fn(() => code.promise);
    const Screen = laterScreen(load, unreachable);
    const first = show(Screen, 'cart', 2);
    expect(screen.queryByText('cart 0')).toBeNull();
    // The async act also runs the promise steps that follow, down to the state change that puts
    // the screen in.
    await act(async () => code.resolve(Counter));
    expect(screen.getAllByText('cart 0')).toHaveLength(2);
    // Both copies ask for the code in their own effect, but the second gets the promise the first
    // one stored.
    expect(load).toHaveBeenCalledTimes(1);
    expect(first.seen.fallbacks).toBe(0);
  });

  it('draws a screen whose code has arrived in its first commit, and keeps its state across redraws', async () => {
    const Screen = laterScreen(() => Promise.resolve(Counter), unreachable);
    const warm = show(Screen);
    await act(async () => undefined);
    warm.unmount();

    const again = show(Screen, 'login');
    expect(screen.getByText('login 0')).toBeTruthy();
    // One commit means the screen itself was in the first drawing; an empty view first would have
    // made it two.
    expect(again.seen).toEqual({ fallbacks: 0, commits: 1 });
    fireEvent.press(screen.getByText('login 0'));
    again.rerender(again.tree);
    expect(screen.getByText('login 1')).toBeTruthy();
  });

  it('puts the stand-in, given the same load to try again, in place of code that cannot be fetched, and keeps it', async () => {
    const code = deferred();
    const load = jest.fn(() => code.promise);
    const standIn = jest.fn(unreachable);
    const Screen = laterScreen(load, standIn);
    show(Screen);
    await act(async () => code.reject(new Error('offline')));
    expect(screen.getByText('could not be loaded')).toBeTruthy();
    expect(standIn).toHaveBeenCalledWith(load);

    const again = show(Screen);
    expect(screen.getByText('could not be loaded')).toBeTruthy();
    expect(again.seen).toEqual({ fallbacks: 0, commits: 1 });
    expect(load).toHaveBeenCalledTimes(1);
    expect(standIn).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a showing left before the code arrived, yet keeps the code for the next one', async () => {
    const code = deferred();
    const drawn = jest.fn(Counter);
    const Screen = laterScreen(() => code.promise, unreachable);
    const left = show(Screen);
    left.unmount();
    await act(async () => code.resolve(drawn));
    // Unmounting marks the showing as no longer live, so the arriving code is stored without a
    // state change.
    expect(drawn).not.toHaveBeenCalled();

    const again = show(Screen, 'login');
    expect(screen.getByText('login 0')).toBeTruthy();
    expect(again.seen.commits).toBe(1);
  });
});
