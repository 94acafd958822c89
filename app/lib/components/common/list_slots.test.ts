/*
 * Checks how a list's drawings are handed from one window to the next. Table rows use a short
 * notation that `read` turns into slots and `write` turns back, so a slot's position counts as
 * much as its item. The last test feeds each result into the next call and checks rules instead of
 * exact slots.
 */
import { assignSlots, type ListSlot } from './list_slots';

/** Slots written as item numbers, a hidden one in brackets: `[0, 1, '(2)']`. */
type Written = (number | string)[];

/**
 * Cutting the first and last character drops the brackets: `'(2)'` becomes item 2, not shown.
 */
function read(written: Written): ListSlot[] {
  return written.map((entry) =>
    typeof entry === 'number'
      ? { index: entry, shown: true }
      : { index: Number(entry.slice(1, -1)), shown: false },
  );
}

function write(slots: readonly ListSlot[]): Written {
  return slots.map(({ index, shown }) => (shown ? index : `(${index})`));
}

/**
 * Both ends are included: `range(1, 4)` gives 1, 2, 3, 4.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, offset) => from + offset);

describe('assignSlots', () => {
  it.each<[string, Written, number[], number, Written]>([
    ['the first window takes new drawings', [], range(0, 3), 10, [0, 1, 2, 3]],
    ['a scroll by one hands the leaving drawing over', [0, 1, 2, 3], range(1, 4), 10, [4, 1, 2, 3]],
    ['a scroll back hands it back', [4, 1, 2, 3], range(0, 3), 10, [0, 1, 2, 3]],
    [
      'a smaller window hides drawings and keeps them',
      [0, 1, 2, 3],
      [0, 1],
      10,
      [0, 1, '(2)', '(3)'],
    ],
    [
      'an item coming back takes the drawing that still shows it',
      ['(7)', 1, '(2)'],
      [1, 2],
      10,
      ['(7)', 1, 2],
    ],
    [
      'a hidden drawing is reused before a new one is made',
      [0, 1, '(2)', '(3)'],
      [0, 1, 9],
      10,
      [0, 1, 9, '(3)'],
    ],
    ['a larger window adds drawings at the end', [0, 1], range(0, 3), 10, [0, 1, 2, 3]],
    [
      'a shorter list empties the drawings past its end',
      [0, 1, 2, 3],
      [0, 1],
      2,
      [0, 1, '(-1)', '(-1)'],
    ],
    ['an empty list shows nothing', [0, 1], [], 0, ['(-1)', '(-1)']],
  ])('%s', (_case, before, window, count, after) => {
    expect(write(assignSlots(read(before), window, count))).toEqual(after);
  });

  it('over a long random scroll: every item of the window shown once, never more drawings than needed', () => {
    let seed = 7;
    const random = () => {
      // The product stays below 2^53, so the arithmetic is exact and the fixed seed gives the same
      // scroll on every run.
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    let slots: ListSlot[] = [];
    let widest = 0;
    for (let step = 0; step < 500; step += 1) {
      const size = 3 + Math.floor(random() * 6);
      // With sizes 3 to 8 and a first item of at most 199, the highest item is 206. That is below
      // the count of 300, so no slot is emptied to -1 and the uniqueness check below can hold.
      const first = Math.floor(random() * 200);
      const window = range(first, first + size - 1);
      widest = Math.max(widest, size);
      slots = assignSlots(slots, window, 300);
      const shown = slots.filter((slot) => slot.shown).map((slot) => slot.index);
      expect([...shown].sort((x, y) => x - y)).toEqual(window);
      expect(new Set(slots.map((slot) => slot.index)).size).toBe(slots.length);
      expect(slots.length).toBe(widest);
    }
  });
});
