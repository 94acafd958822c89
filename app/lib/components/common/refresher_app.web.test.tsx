/*
 * Checks the browser version of pull-to-refresh by sending raw touch events to a list wrapped in
 * it. The touches bubble from the list to the wrapper's frame, which measures the pull, shows the
 * indicator and runs the action on release. The cases cover the pull threshold, how long the
 * indicator stays, and the drag event passed on to an outer paging wrapper.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { ScrollView } from 'react-native';

import { InfiniteScrollHandlerApp } from './infinite_scroll_handler_app';
import { PULL_THRESHOLD, RefresherApp } from './refresher_app.web';

/** One finger, as the browser reports it (React Native Web's responder reads every field). */
function touchAt(pageY: number) {
  const touch = { identifier: 0, pageX: 100, pageY, clientX: 100, clientY: pageY, force: 1 };
  return { touches: [touch], changedTouches: [touch] };
}

function pull(element: Element, distance: number) {
  fireEvent.touchStart(element, touchAt(100));
  fireEvent.touchMove(element, touchAt(100 + distance));
  // The lifted finger is no longer among the touches. The refresh decision rests on the pull
  // stored by the last move, so the move must come first.
  fireEvent.touchEnd(element, { ...touchAt(100 + distance), touches: [] });
}

describe('RefresherApp in the browser', () => {
  // Distances are halved before the comparison with the threshold of 64: 138 px counts as 69 and
  // refreshes, while 64 px counts as 32 and does not.
  it.each([
    ['a long pull', PULL_THRESHOLD * 2 + 10, 1],
    ['a short pull', PULL_THRESHOLD, 0],
  ])('runs the refresh action on %s: %i px', async (_name, distance, runs) => {
    const onRefresh = jest.fn(async () => {});
    const { getByTestId } = render(
      <RefresherApp onRefresh={onRefresh}>
        <ScrollView testID="list" />
      </RefresherApp>,
    );
    await act(async () => pull(getByTestId('list'), distance));
    expect(onRefresh).toHaveBeenCalledTimes(runs);
  });

  it('keeps the indicator at rest until the action completes', async () => {
    // A placeholder until the action runs and stores its promise's resolve function here; the
    // refresh stays pending until the test calls it.
    let finish: () => void = () => {};
    const onRefresh = () => new Promise<void>((resolve) => (finish = resolve));
    const { getByTestId, queryByTestId } = render(
      <RefresherApp onRefresh={onRefresh}>
        <ScrollView testID="list" />
      </RefresherApp>,
    );
    await act(async () => pull(getByTestId('list'), 200));
    // The release has already reset the pull to 0, so only the running refresh keeps the indicator
    // on screen.
    expect(getByTestId('refresher')).toBeTruthy();
    await act(async () => finish());
    expect(queryByTestId('refresher')).toBeNull();
  });

  it('counts a pull on a list shorter than its view as a scroll for the next-page loader', async () => {
    const onLoadNextPage = jest.fn(async () => {});
    const { getByTestId } = render(
      <InfiniteScrollHandlerApp isLastPage={false} onLoadNextPage={onLoadNextPage}>
        <RefresherApp onRefresh={async () => {}}>
          <ScrollView testID="list" />
        </RefresherApp>
      </InfiniteScrollHandlerApp>,
    );
    // Counts as 10 after halving, far below the threshold: the loader is triggered by the drag
    // start reported on touch, not by a refresh.
    await act(async () => pull(getByTestId('list'), 20));
    expect(onLoadNextPage).toHaveBeenCalledTimes(1);
  });
});
