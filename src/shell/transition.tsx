import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** Whether the screen's opening transition has finished. Outside a navigator it counts as finished. */
const TransitionContext = createContext<boolean>(true);

export function TransitionProvider({ done, children }: { done: boolean; children: ReactNode }) {
  return <TransitionContext.Provider value={done}>{children}</TransitionContext.Provider>;
}

export function useTransitionDone(): boolean {
  return useContext(TransitionContext);
}

/** Runs `effect` once, when the screen's opening transition has finished. */
export function useAfterTransition(effect: () => void | (() => void)): boolean {
  const done = useTransitionDone();
  const ran = useRef(false);
  useEffect(() => {
    if (!done || ran.current) return;
    ran.current = true;
    return effect() ?? undefined;
    // The effect runs once, with the values it closed over when the transition finished.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [done]);
  return done;
}
