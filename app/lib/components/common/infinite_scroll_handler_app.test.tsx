/*
 * Checks when scrolling a list asks for its next page: close enough to the end, not on the last
 * page, and not while an earlier load is still running. Scroll events are made by hand with
 * `scrolledTo` and fired at the `FlatList`, so no real layout is needed. Promises the tests settle
 * themselves decide how long a load stays in flight.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { deferred } from '../../../test/async';
import { renderApp } from '../../../test/render';
import { InfiniteScrollHandlerApp } from './infinite_scroll_handler_app';
import { RefresherApp } from './refresher_app';

/** A scroll event of a list 1000 high in a view 400 high (maximum scroll extent 600). */
function scrolledTo(y: number, contentHeight = 1000) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 400 },
    },
  };
}

/**
 * The refresher sits between the handler and the list, so these tests also need scroll events to
 * reach the handler through it.
 */
function List({
  isLastPage,
  onLoadNextPage,
}: {
  isLastPage: boolean;
  onLoadNextPage: () => Promise<void>;
}) {
  return (
    <InfiniteScrollHandlerApp isLastPage={isLastPage} onLoadNextPage={onLoadNextPage}>
      <RefresherApp onRefresh={async () => {}}>
        <FlatList testID="list" data={[1, 2, 3]} renderItem={() => null} />
      </RefresherApp>
    </InfiniteScrollHandlerApp>
  );
}

describe('InfiniteScrollHandlerApp', () => {
  // A scroll makes the list lay out its cells on a timer of its own (50 ms): let it finish.
  afterEach(() => act(() => new Promise<void>((done) => setTimeout(done, 60))));

  // Pins the threshold: at 525 there are 600 - 525 = 75 left to scroll and nothing starts, at 526
  // there are 74 left and one load does.
  it.each([
    [525, 0],
    [526, 1],
    [600, 1],
  ])('at scroll position %i of a maximum of 600 starts %i loads', (y, loads) => {
    // Never settles, so the load stays in flight for the whole test.
    const load = jest.fn(() => new Promise<void>(() => {}));
    renderApp(<List isLastPage={false} onLoadNextPage={load} />);
    fireEvent.scroll(screen.getByTestId('list'), scrolledTo(y));
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('starts one load however many events arrive, and the next one after it completed', async () => {
    const pages = [deferred(), deferred()];
    let calls = 0;
    // Each call takes the next deferred page; a third call would find none and throw.
    const load = jest.fn((): Promise<void> => pages[calls++].promise);
    renderApp(<List isLastPage={false} onLoadNextPage={load} />);
    const list = screen.getByTestId('list');

    // Four scroll positions within reach of the end, 610 being past the maximum as in an
    // overscroll, then both end-of-scroll events: six chances to load, one load.
    for (const y of [560, 580, 600, 610]) fireEvent.scroll(list, scrolledTo(y));
    fireEvent(list, 'scrollEndDrag', scrolledTo(600));
    fireEvent(list, 'momentumScrollEnd', scrolledTo(600));
    expect(load).toHaveBeenCalledTimes(1);

    // Resolving inside `act` lets the handler notice the completion before the next scroll is
    // fired.
    await act(async () => pages[0].resolve());
    fireEvent.scroll(list, scrolledTo(600));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again on the next scroll after a failed load', async () => {
    const failure = deferred();
    const load = jest.fn(() => failure.promise);
    renderApp(<List isLastPage={false} onLoadNextPage={load} />);
    fireEvent.scroll(screen.getByTestId('list'), scrolledTo(600));
    // The rejection must release the handler just as a success does, or the second scroll would
    // start nothing.
    await act(async () => failure.reject(new Error('offline')));
    fireEvent.scroll(screen.getByTestId('list'), scrolledTo(600));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts nothing on the last page', () => {
    const load = jest.fn(async () => {});
    renderApp(<List isLastPage onLoadNextPage={load} />);
    fireEvent.scroll(screen.getByTestId('list'), scrolledTo(600));
    // Content 200 high in a view of 400 is at its end without moving, yet the last page still
    // loads nothing.
    fireEvent.scroll(screen.getByTestId('list'), scrolledTo(0, 200));
    expect(load).not.toHaveBeenCalled();
  });

  it('starts a load at the first scroll event of a list shorter than its view', () => {
    const load = jest.fn(async () => {});
    renderApp(<List isLastPage={false} onLoadNextPage={load} />);
    // Such a list has no distance to scroll, so the start of a drag at offset 0 has to be enough.
    fireEvent(screen.getByTestId('list'), 'scrollBeginDrag', scrolledTo(0, 200));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
