/*
 * Keeps pending alerts in a list that is replaced, not changed in place, and hands the new list to
 * each subscriber. An alert call appends an entry under a fresh id. `press` and `dismiss` look the
 * entry up by that id, so a late answer to an alert already gone does nothing.
 */
import type { AlertButton, AlertOptions, Alerts } from './types';

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type Listener = (alerts: readonly PendingAlert[]) => void;

/**
 * The queue behind the alert dialog. Alerts show one at a time, oldest first; the root's
 * `AlertHost` draws the first and answers it through `press` or `dismiss`.
 */
export function createAlertQueue() {
  let queue: PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener(queue));

  const remove = (id: number) => {
    queue = queue.filter((pending) => pending.id !== id);
    emit();
  };

  const alerts: Alerts = {
    alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      queue = [...queue, { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? false }];
      emit();
    },
  };

  return {
    alerts,
    // Returns the same array until the next change, so a reader can compare by reference.
    current: () => queue,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    press(id: number, index: number) {
      const pending = queue.find((item) => item.id === id);
      if (!pending) return;
      // Removal comes before the handler: an alert raised by `onPress` then joins a list that no
      // longer holds this one.
      remove(id);
      pending.buttons[index]?.onPress?.();
    },
    dismiss(id: number) {
      const pending = queue.find((item) => item.id === id);
      if (pending?.cancelable) remove(id);
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;

export const alertQueue = createAlertQueue();
