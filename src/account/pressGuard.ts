/**
 * One press at a time: while the work of a press is on its way, further presses do nothing. A
 * quick second tap would otherwise send the same request again and queue a second alert, whose
 * "OK" would close one screen too many. `onBusy` is told when a press's work starts and ends, for
 * its button to show it is on its way.
 */
export function createPressGuard(onBusy: (busy: boolean) => void = () => undefined) {
  let busy = false;
  return async function guarded<T>(work: () => Promise<T>): Promise<T | 'busy'> {
    if (busy) return 'busy';
    busy = true;
    onBusy(true);
    try {
      return await work();
    } finally {
      busy = false;
      onBusy(false);
    }
  };
}
