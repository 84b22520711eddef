// Replies come back in any order and nothing cancels a request, so the start of every filter or
// search, and every return to the plain list, takes the next number here. A slice keeps the number
// of the list it holds; a first page that carries an older one was overtaken by a newer choice
// (or by the way back to the plain list) and is dropped instead of replacing it.
let lastAsk = 0;

export const nextFilterAsk = (): number => ++lastAsk;

/** The number of the latest filter or search started (or way back to the plain list). */
export const latestFilterAsk = (): number => lastAsk;

/** Whether an action's number is not older than the slice's; an action without one is taken as it comes. */
export function isCurrentAsk(ask: unknown, held: number): boolean {
  return typeof ask !== 'number' || ask >= held;
}

/**
 * Whether the first plain page ends filter mode: only when no filter or search list came in while
 * it was under way. One chosen in the meantime (a slow first page, the menu used meanwhile) is the
 * list the person asked for last; its records stay shown and its paging goes on.
 */
export function endsFilterMode(ask: unknown, held: number): boolean {
  return isCurrentAsk(ask, held);
}

/** The number a slice keeps after an action: the action's own when it has one. */
export const heldAsk = (ask: unknown, held: number): number => (typeof ask === 'number' ? Math.max(ask, held) : held);

/**
 * Whether a further page was asked for the list the slice holds: the list screen passes the number
 * of the list it paged on. The same filter or search chosen again while a further page of it is
 * under way starts a new list that asks for that page itself, so the late page would stand twice
 * in it and move its offset past a page never shown. A page without a number is taken as it comes.
 */
export function isListAsk(listAsk: unknown, held: number): boolean {
  return typeof listAsk !== 'number' || listAsk === held;
}
