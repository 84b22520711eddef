/*
 * Checks the two drop-down menus by rendering them and acting as a person would: pressing the
 * button, scrolling the list, tapping rows. The expectations rest on a mock `onOptionSelected` and
 * on the row titles found on screen. Since a menu also reports its first entry with no tap, tests
 * that count calls include that report. The helpers at the top build numbered records and feed
 * scroll metrics to the dialog's list, because the rows drawn depend on those metrics.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DropDownMenu } from './DropDownMenu';
import { DropDownMenu2 } from './DropDownMenu2';

/**
 * Ids and titles count from 1 while the array counts from 0, so `options[11]` is `S12`, drawn as
 * "STYLE 12".
 */
const styles = (count: number) => Array.from({ length: count }, (_, i) => ({ objectId: `S${i + 1}`, title: `style ${i + 1}` }));
const spaces = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    objectId: `SP${i + 1}`,
    title: `space ${i + 1}`,
    image: `https://cdn.test/space${i + 1}.png`,
    category: [
      { objectId: `C${i + 1}a`, title: `Cat ${i + 1}a`, image: '' },
      { objectId: `C${i + 1}b`, title: `Cat ${i + 1}b`, image: '' },
    ],
  }));

/** Scrolls a dialog's list to its end, with the rows drawn so far 48 points high each. */
function scrollToEnd(testID: string) {
  // Takes the list's own id, which the dialog forms by adding `-list` to the menu's testID.
  const list = screen.getByTestId(testID);
  const drawn = screen.queryAllByText(/^(STYLE|SPACE) \d+$/).length;
  // With 8 rows drawn the content is 384 high, as high as the window, so the offset is 0; with 16
  // it is 768 and the offset 384. In both cases offset plus window height equals content height,
  // which is the end of the list.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, drawn * 48 - 384) },
      contentSize: { width: 360, height: drawn * 48 },
      layoutMeasurement: { width: 360, height: 384 },
    },
  });
}

/**
 * Matches only upper-case numbered titles, so category rows such as "Cat 9a" and an "ALL" row are
 * not counted.
 */
const drawnRows = () => screen.queryAllByText(/^(STYLE|SPACE) \d+$/).map((row) => String(row.props.children));

describe('style menu', () => {
  it('holds and reports the first style before anything is chosen, once per option list', async () => {
    const onOptionSelected = jest.fn();
    const first = styles(3);
    const view = render(<DropDownMenu options={first} onOptionSelected={onOptionSelected} />);
    await act(async () => undefined);
    // The same array is passed again, so a redraw alone must not report; the new array below must,
    // even though its first record has equal contents.
    view.rerender(<DropDownMenu options={first} onOptionSelected={onOptionSelected} />);
    expect(onOptionSelected.mock.calls).toEqual([[first[0]]]);
    const arrived = styles(4);
    view.rerender(<DropDownMenu options={arrived} onOptionSelected={onOptionSelected} />);
    expect(onOptionSelected.mock.calls).toEqual([[first[0]], [arrived[0]]]);
  });

  // An empty list holds nothing, so there is no button to press and no call until records arrive.
  it('shows no button and reports nothing while it has no options; the reference data arriving reports the first', async () => {
    const onOptionSelected = jest.fn();
    const view = render(<DropDownMenu options={[]} onOptionSelected={onOptionSelected} />);
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
    const arrived = styles(2);
    view.rerender(<DropDownMenu options={arrived} onOptionSelected={onOptionSelected} />);
    await act(async () => undefined);
    expect(onOptionSelected.mock.calls).toEqual([[arrived[0]]]);
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
  });

  it.each([
    [20, [8, 16, 20]],
    [10, [8, 10]],
  ])('of %i styles draws 8 more rows each time the end comes near, until all are reachable', async (count, steps) => {
    render(<DropDownMenu options={styles(count)} onOptionSelected={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    const seen = [drawnRows().length];
    // Bounded by the number of expected steps, so a menu that stops growing fails the comparison
    // below instead of looping forever.
    while (seen.length < steps.length) {
      scrollToEnd('style-menu-list');
      seen.push(drawnRows().length);
    }
    // The last step is cut to the number of options: 20 styles give 8, 16, then 20 rather than 24.
    expect(seen).toEqual(steps);
    expect(drawnRows().slice(-2)).toEqual([`STYLE ${count - 1}`, `STYLE ${count}`]);
  });

  it('reports a tapped style, closes, and opens again with 8 rows', async () => {
    const onOptionSelected = jest.fn();
    const options = styles(20);
    render(<DropDownMenu options={options} onOptionSelected={onOptionSelected} />);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    scrollToEnd('style-menu-list');
    // Row 12 lies beyond the first 8, so it can only be tapped after the scroll has raised the
    // drawn rows to 16.
    fireEvent.press(screen.getByText('STYLE 12'));
    expect(onOptionSelected).toHaveBeenLastCalledWith(options[11]);
    expect(screen.queryByText('STYLE 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(drawnRows()).toHaveLength(8);
  });

  it('closes without a choice and leaves out options without a title', async () => {
    const onOptionSelected = jest.fn();
    // The record with an empty title is left out, but the one with an empty `objectId` stays:
    // listing goes by title, not by id.
    render(<DropDownMenu options={[{ objectId: '', title: 'All' }, { objectId: 'X', title: '' }, ...styles(2)]} onOptionSelected={onOptionSelected} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByText('ALL')).toBeTruthy();
    expect(drawnRows()).toEqual(['STYLE 1', 'STYLE 2']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The single call is the report of the first option on opening the screen; closing adds none.
    expect(onOptionSelected).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ALL')).toBeNull();
  });
});

describe('space menu', () => {
  it('holds and reports the first space with its first category', async () => {
    const onOptionSelected = jest.fn();
    const options = spaces(2);
    render(<DropDownMenu2 options={options} onOptionSelected={onOptionSelected} />);
    await act(async () => undefined);
    expect(onOptionSelected.mock.calls).toEqual([['SP1', options[0].category[0]]]);
  });

  it('shows no button when the first space has no categories', async () => {
    const onOptionSelected = jest.fn();
    render(<DropDownMenu2 options={[{ objectId: '', title: 'All', category: [] }, ...spaces(1)]} onOptionSelected={onOptionSelected} />);
    await act(async () => undefined);
    // The space is still reported, with `undefined` as its category, but the button needs a held
    // category and so stays away.
    expect(onOptionSelected.mock.calls).toEqual([['', undefined]]);
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
  });

  it('pages on by 8 so that a ninth space can be opened and one of its categories chosen', async () => {
    const onOptionSelected = jest.fn();
    const options = spaces(10);
    render(<DropDownMenu2 options={options} onOptionSelected={onOptionSelected} />);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(drawnRows()).toHaveLength(8);
    scrollToEnd('space-menu-list');
    expect(drawnRows()).toHaveLength(10);
    fireEvent.press(screen.getByText('SPACE 9'));
    expect(screen.getByText('Cat 9a')).toBeTruthy();
    fireEvent.press(screen.getByText('Cat 9b'));
    // `options[8]` is `SP9` and its `category[1]` is "Cat 9b": the space goes out as an id, the
    // category as the whole record.
    expect(onOptionSelected).toHaveBeenLastCalledWith('SP9', options[8].category[1]);
    expect(screen.queryByText('SPACE 9')).toBeNull();
  });

  it('opens one space at a time, a second tap closing it, and a space tap chooses nothing', async () => {
    const onOptionSelected = jest.fn();
    render(<DropDownMenu2 options={spaces(3)} onOptionSelected={onOptionSelected} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(screen.getByText('SPACE 1'));
    // Replaces the open index 0 with 1, which closes the first space without a tap on it.
    fireEvent.press(screen.getByText('SPACE 2'));
    expect(screen.queryByText('Cat 1a')).toBeNull();
    expect(screen.getByText('Cat 2a')).toBeTruthy();
    fireEvent.press(screen.getByText('SPACE 2'));
    expect(screen.queryByText('Cat 2a')).toBeNull();
    expect(onOptionSelected).toHaveBeenCalledTimes(1);
  });
});
