import type { UnityAction } from '@/services/types';

export type OpeningAction = Exclude<UnityAction, 'SwitchScreenOrientation'>;

export const OPENING_ACTIONS: readonly OpeningAction[] = [
  'OpenUnityARMode',
  'OpenUnityARPreview',
  'OpenUnityVRMode',
  'OpenUnityVRPreview',
  'OpenUnityShowroomMode',
  'OpenUnityShowroomPreview',
];

export const isOpeningAction = (action: string): action is OpeningAction =>
  (OPENING_ACTIONS as readonly string[]).includes(action);

/** What the overlay shows: an opening action with its payload; `seq` tells two openings apart. */
export type ViewerRequest = { seq: number; action: OpeningAction; payload: string };

/** The state between the bridge's viewer calls and the overlay that draws them. */
export function createViewerController(onClosed: () => void) {
  let current: ViewerRequest | null = null;
  let last: ViewerRequest | null = null;
  let seq = 0;
  const subscribers = new Set<() => void>();
  const notify = () => subscribers.forEach((fn) => fn());
  return {
    open(action: OpeningAction, payload: string) {
      current = last = { seq: ++seq, action, payload };
      notify();
    },
    /** Closes the viewer; leaving it raises "showStatusBar". */
    close() {
      if (!current) return;
      current = null;
      notify();
      onClosed();
    },
    /** Shows the last content again (`switchUnityView`). */
    reopen() {
      if (current || !last) return;
      current = { ...last, seq: ++seq };
      notify();
    },
    current: (): ViewerRequest | null => current,
    subscribe(fn: () => void) {
      subscribers.add(fn);
      return () => void subscribers.delete(fn);
    },
  };
}

export type ViewerController = ReturnType<typeof createViewerController>;
