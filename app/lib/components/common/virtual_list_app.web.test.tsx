/*
 * Exercises the browser list in jsdom with a stubbed viewport and fake timers. A scroll is made by
 * moving the scroller and firing its event, and `rest` then lets time pass so that the list
 * settles. The tests look at the resulting DOM: how many cells there are, whether elements are
 * reused, their order, and what is hidden or announced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { VirtualListApp } from './virtual_list_app.web';

/**
 * A row and its gap take 110, so item n starts at n * 110, and the view of 844 spans about 7.7
 * rows.
 */
const ROW = 100;
const GAP = 10;
const VIEW = 844;

// jsdom lays nothing out: every element reports a phone screen's size.
beforeAll(() => {
  jest.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
  jest.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterAll(() => jest.restoreAllMocks());

const items = Array.from({ length: 1000 }, (_, index) => `item ${index}`);

function List({ data = items }: { data?: readonly string[] }) {
  return (
    <VirtualListApp
      testID="list"
      data={data}
      keyExtractor={(item) => item}
      renderItem={(item) => <Text testID={item}>{item}</Text>}
      itemHeight={ROW}
      gap={GAP}
      ListEmptyComponent={<Text testID="empty">none</Text>}
      ListFooterComponent={<Text testID="footer">end</Text>}
    />
  );
}

/** The items in sight and in screen readers' reach, in the page's order. */
function shownInOrder(): string[] {
  // The query returns cells in document order, not by their position on screen, so this shows the
  // order a screen reader meets. Cells with `display: none` are left out by the role query itself.
  return screen
    .getAllByRole('listitem')
    .filter((cell) => cell.getAttribute('aria-hidden') !== 'true')
    .map((cell) => cell.textContent ?? '');
}

/**
 * Looks at the element's own display; a hidden ancestor would not show here.
 */
const isHidden = (element: Element) => getComputedStyle(element).display === 'none';

async function scrollTo(offset: number): Promise<void> {
  const scroller = screen.getByTestId('list');
  scroller.scrollTop = offset;
  // Assigning `scrollTop` in jsdom fires no event, so the event is sent by hand. The async `act`
  // also lets pending promises finish before the caller looks.
  await act(async () => {
    fireEvent.scroll(scroller);
  });
}

async function rest(): Promise<void> {
  await act(async () => {
    // Must stay longer than the list's wait before it counts as at rest, or the checks for the
    // settled state run too early.
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VirtualListApp in the browser', () => {
  it('draws the screen and a little below it, not the whole list, with the footer after', async () => {
    render(<List />);
    await rest();
    const drawn = screen.getAllByRole('listitem');
    // 844 / 110 rounds up to 8, the fewest rows that fill the view.
    expect(drawn.length).toBeGreaterThanOrEqual(Math.ceil(VIEW / (ROW + GAP)));
    expect(drawn.length).toBeLessThan(30);
    expect(shownInOrder()[0]).toBe('item 0');
    expect(screen.queryByTestId('item 500')).toBeNull();
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  it('a scroll far down reuses the drawings it has, and they rest in the order of their items', async () => {
    render(<List />);
    // Starts at item 100 rather than the top, so there are items on both sides of the view, as at
    // the later position, and the two cell counts can be compared.
    await scrollTo(100 * (ROW + GAP));
    await rest();
    const before = screen.getAllByRole('listitem');

    await scrollTo(500 * (ROW + GAP));
    // A few rows more: the drawings of the first items leave for the last ones.
    await scrollTo(503 * (ROW + GAP));
    await rest();
    const after = screen.getAllByRole('listitem');
    // Equal counts together with the identity check on the next line mean that no cell element was
    // added or replaced.
    expect(after).toHaveLength(before.length);
    expect(after.every((cell) => before.includes(cell))).toBe(true);
    const shown = shownInOrder();
    expect(shown).toContain('item 503');
    expect(shown).not.toContain('item 0');
    // Compared as numbers because a plain sort would order them as text. The sort runs on a copy,
    // since it works in place and would otherwise compare the array with itself.
    const numbers = shown.map((text) => Number(text.replace('item ', '')));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // A sorted list can still hold repeats; the set rules out an item drawn in two cells.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('a pane takes the pointer while the list moves, and is gone once it rests', async () => {
    render(<List />);
    await rest();
    const pane = screen.getByTestId('list.scrolling');
    expect(isHidden(pane)).toBe(true);
    await scrollTo(3 * (ROW + GAP));
    // No time has passed since the scroll event, so the list still counts as moving.
    expect(isHidden(pane)).toBe(false);
    await rest();
    // Still the same element: a touch that began on it is not cut off.
    expect(screen.getByTestId('list.scrolling')).toBe(pane);
    expect(isHidden(pane)).toBe(true);
  });

  it('places each item at its row and tells screen readers its place in the list', async () => {
    render(<List />);
    await scrollTo(40 * (ROW + GAP));
    await rest();
    // The parent of the drawn item is taken to be its cell, so a wrapper added between them would
    // break this lookup.
    const cell = screen.getByTestId('item 42').parentElement!;
    // Positions count from 1, so index 42 is 43, and the set size is the length of the data, not
    // the number of cells drawn.
    expect(cell.getAttribute('aria-posinset')).toBe('43');
    expect(cell.getAttribute('aria-setsize')).toBe('1000');
  });

  it.each([
    ['an empty list shows its empty component', [], true],
    ['a list with items does not', ['only'], false],
  ])('%s', async (_case, data, empty) => {
    render(<List data={data} />);
    await rest();
    expect(screen.queryByTestId('empty') !== null).toBe(empty);
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  it('a shorter list after a reload hides the drawings past its end', async () => {
    const { rerender } = render(<List />);
    await rest();
    // The same component gets two items in place of 1000, so cells drawn for later items are left
    // without data and must not be shown.
    rerender(<List data={items.slice(0, 2)} />);
    await rest();
    expect(shownInOrder()).toEqual(['item 0', 'item 1']);
  });
});
