// Which of a long list's drawings shows which item, for a list that reuses its drawings.

/** One drawing of an item: the item it shows (-1: none), and whether that item is in the window. */
export interface ListSlot {
  readonly index: number;
  readonly shown: boolean;
}

/**
 * Which drawing shows each item of the window. An item keeps its drawing while it stays in the
 * window; an item coming in takes the drawing that showed it last, or else one freed by an item
 * that left, and a new drawing only when none is free. Drawings are never dropped, so a scroll
 * back and forth builds nothing, and an item is shown by one drawing at most.
 */
export function assignSlots(
  previous: readonly ListSlot[],
  window: readonly number[],
  count: number,
): ListSlot[] {
  const wanted = new Set(window);
  const next = previous.map(({ index }) =>
    index >= count ? { index: -1, shown: false } : { index, shown: wanted.has(index) },
  );
  const placed = new Set(next.filter((slot) => slot.shown).map((slot) => slot.index));
  let free = 0;
  for (const index of window) {
    if (placed.has(index)) continue;
    while (free < next.length && next[free]!.shown) free += 1;
    if (free === next.length) next.push({ index, shown: true });
    else next[free] = { index, shown: true };
  }
  return next;
}
