/*
 * Sends pointerdown and click events to a bare EventTarget fitted with dropDragClicks, and counts
 * a click as a press of the cell only if nothing stopped it on the way.
 */
import { dropDragClicks } from './dragClicks';

/** A page node with a cell inside it whose click handler counts presses, as the cells' do. */
function pageWithCell() {
  const page = new EventTarget();
  let presses = 0;
  const stop = dropDragClicks(page);
  // Capture listeners on the page run before the cell's own; a stopped click never reaches it.
  const send = (type: string, fields: Record<string, number>) => {
    // A plain Event carries no coordinates or `detail`, so they are added here. Without
    // `cancelable`, preventDefault would leave `defaultPrevented` false.
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    let stopped = false;
    const realStop = event.stopPropagation.bind(event);
    // There is no real cell below the page, so the call is noted here; dispatchEvent runs the
    // listeners before it returns, and the flag is ready for the count.
    event.stopPropagation = () => ((stopped = true), realStop());
    page.dispatchEvent(event);
    if (type === 'click' && !stopped) presses++;
    return event;
  };
  return { send, stop, presses: () => presses };
}

describe('clicks that end a drag in the browser', () => {
  // Measured from the press at (100, 500): the wobble of 6 by 6 is about 8.5, within the slop of
  // 10, while the drags cover 200 and 40.
  it.each([
    ['a tap', { clientX: 100, clientY: 500 }, 1],
    ['a press that wobbles a few pixels', { clientX: 106, clientY: 506 }, 1],
    ['a mouse swipe across the tabs', { clientX: 300, clientY: 500 }, 0],
    ['a drag down the list', { clientX: 100, clientY: 540 }, 0],
  ])('%s ends in %i press', (_name, release, presses) => {
    const cell = pageWithCell();
    cell.send('pointerdown', { clientX: 100, clientY: 500 });
    const click = cell.send('click', { ...release, detail: 1 });
    expect(cell.presses()).toBe(presses);
    expect(click.defaultPrevented).toBe(presses === 0);
  });

  it('lets a keyboard press through after a drag that ended outside the page', () => {
    const cell = pageWithCell();
    cell.send('pointerdown', { clientX: 100, clientY: 500 });
    // This lies about 510 from the press, so only the `detail` of 0 lets it through.
    cell.send('click', { clientX: 0, clientY: 0, detail: 0 });
    expect(cell.presses()).toBe(1);
  });

  it('stops listening when the page goes away', () => {
    const cell = pageWithCell();
    cell.stop?.();
    cell.send('pointerdown', { clientX: 100, clientY: 500 });
    cell.send('click', { clientX: 300, clientY: 500, detail: 1 });
    expect(cell.presses()).toBe(1);
  });

  it('does nothing where the page is no DOM node', () => {
    expect(dropDragClicks({})).toBeUndefined();
    expect(dropDragClicks(null)).toBeUndefined();
  });
});
