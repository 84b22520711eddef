type ClickTarget = Partial<Pick<EventTarget, 'addEventListener' | 'removeEventListener'>>;
type PointerPlace = { clientX: number; clientY: number };

/** Further than this between press and release, a pointer dragged rather than tapped. */
const TAP_SLOP = 10;
const CAPTURE = { capture: true };

/**
 * In the browser a mouse press dragged across a cell and released on it still clicks it, so a
 * mouse swipe between home tabs opened the item it started on. Clicks that end a drag are stopped
 * before they reach the cells under `node`; returns what removes the listeners. Nothing happens
 * where nodes take no DOM listeners (on the phone the tab view's pan takes the touch from the cell).
 */
export function dropDragClicks(node: ClickTarget | null) {
  if (!node?.addEventListener || !node.removeEventListener) return undefined;
  let pressedAt: PointerPlace | null = null;
  const press = (event: Event) => {
    const { clientX, clientY } = event as unknown as PointerPlace;
    pressedAt = { clientX, clientY };
  };
  const click = (event: Event) => {
    const { clientX, clientY, detail } = event as unknown as PointerPlace & { detail: number };
    const from = pressedAt;
    pressedAt = null;
    // A click from the keyboard (no pointer, so no count of presses), or one whose press was not
    // seen here, is a real press.
    if (!from || detail === 0) return;
    if (Math.hypot(clientX - from.clientX, clientY - from.clientY) <= TAP_SLOP) return;
    event.stopPropagation();
    event.preventDefault();
  };
  node.addEventListener('pointerdown', press, CAPTURE);
  node.addEventListener('click', click, CAPTURE);
  return () => {
    node.removeEventListener?.('pointerdown', press, CAPTURE);
    node.removeEventListener?.('click', click, CAPTURE);
  };
}
