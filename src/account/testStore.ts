// Test support: a real store on fake services that records every dispatched action type.
import type { Middleware } from '@reduxjs/toolkit';

import { createFakeServices } from '@/services/fakes';
import type { Services } from '@/services/types';
import { createAppStore, RESTORE_STATE } from '@/shell';

export function createTestStore(overrides: Partial<Services> = {}) {
  const services = createFakeServices(overrides);
  const actions: { type: string; [field: string]: unknown }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if ((action as { type: string }).type !== RESTORE_STATE) actions.push(action as { type: string });
    return next(action);
  };
  const { store } = createAppStore(services, { development: false, middleware: [recorder] });
  const types = () => actions.map((action) => action.type);
  /** Presses the button of the last alert shown. */
  const pressAlertButton = (text: string) => {
    const alert = services.fake.alerts.at(-1);
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  };
  return { services, store, actions, types, pressAlertButton };
}

/** Lets pending promise continuations run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
