/*
 * Checks small display components by their measured sizes, their icons and the callbacks they run.
 * The avatar tests drive loading by firing the image's own load and error events, so no picture is
 * really fetched. The image cache, the palette and the pixel ratio are shared by the whole module,
 * so the suites that touch them reset them around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { renderApp } from '../../../test/render';
import { ThemeAppProvider } from '../../provider/theme_app_provider';
import { AvatarApp } from './avatar_app';
import { DividerApp } from './divider_app';
import { EmptyData } from './empty_data';
import { clearImageCacheForTests } from './image_app';
import { SearchBarApp } from './search_bar_app';

describe('AvatarApp', () => {
  // The cache outlives an unmounted component, so a picture loaded in one test could otherwise
  // appear without its loader in another.
  beforeEach(() => clearImageCacheForTests());

  it('shows the no-image icon at 60 % of its size and fetches nothing without an address', () => {
    renderApp(<AvatarApp uri="" size={100} />);
    expect(screen.getByTestId('icon.noImage')).toHaveStyle({ width: 60 });
    expect(screen.queryByTestId('avatar.image')).toBeNull();
    expect(screen.queryByTestId('avatar.image.loader')).toBeNull();
  });

  it('shows a loader while the picture loads and the closeRounded icon at 70 % when it fails', () => {
    renderApp(<AvatarApp uri="https://pictures.test/a.jpg" size={100} />);
    expect(screen.getByTestId('avatar.image.loader')).toBeTruthy();
    // The error event stands for a failed download; the loader must go away as the fallback icon
    // appears, here 100 * 0.7 = 70 wide.
    fireEvent(screen.getByTestId('avatar.image'), 'error');
    expect(screen.getByTestId('icon.closeRounded')).toHaveStyle({ width: 70 });
    expect(screen.queryByTestId('avatar.image.loader')).toBeNull();
  });

  it('shows a picture fetched before at once, from the cache', () => {
    const uri = 'https://pictures.test/b.jpg';
    const { unmount } = renderApp(<AvatarApp uri={uri} size={80} />);
    // The load event marks this address as fetched. Without it the second mount would start with a
    // loader again.
    fireEvent(screen.getByTestId('avatar.image'), 'load');
    unmount();
    renderApp(<AvatarApp uri={uri} size={80} />);
    expect(screen.queryByTestId('avatar.image.loader')).toBeNull();
    expect(screen.getByTestId('avatar.image').props.source).toMatchObject({
      uri,
      cache: 'force-cache',
    });
  });

  it('runs its tap action', () => {
    const onPress = jest.fn();
    renderApp(<AvatarApp uri="" size={110} onPress={onPress} accessibilityLabel="Picture" />);
    fireEvent.press(screen.getByRole('button', { name: 'Picture' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyData', () => {
  // The palette is static state, so the dark one would leak into later tests if it were not
  // switched back.
  afterEach(() => act(() => ThemeAppProvider.setDarkTheme(false)));

  it('leaves 80 above an illustration 190 wide by default', () => {
    renderApp(<EmptyData message="Nothing here" />);
    expect(screen.getByTestId('empty_data')).toHaveStyle({ paddingTop: 80 });
    expect(screen.getByTestId('icon.emptyDataLight')).toHaveStyle({ width: 190 });
    expect(screen.getByTestId('empty_data.message')).toHaveTextContent('Nothing here');
  });

  it('swaps the light illustration for the dark one when the palette changes', () => {
    renderApp(<EmptyData message="Nothing here" spaceAbove={32} width={140} />);
    // The component stays mounted during the switch, which proves that it listens to the palette
    // and does not read it only once.
    act(() => ThemeAppProvider.setDarkTheme(true));
    expect(screen.queryByTestId('icon.emptyDataLight')).toBeNull();
    expect(screen.getByTestId('icon.emptyDataDark')).toHaveStyle({ width: 140 });
  });
});

describe('DividerApp', () => {
  afterEach(() => jest.restoreAllMocks());

  // A line that is not a whole number of device pixels vanishes where it starts between two.
  it.each([
    [1, undefined, 1, 1],
    [2, undefined, 0.5, 0.5],
    [3, undefined, 2 / 3, 2 / 3],
    [2, 24, 24, 0.5],
    [1, 24, 24, 1],
  ])(
    'at %s pixels a point, with height %s, takes a band of %s and a line of %s',
    (ratio, height, band, line) => {
      // Both methods are replaced together so that they describe the same screen. At ratio 3, 0.6
      // points are 1.8 pixels, rounded to 2, so the line is 2/3 of a point; at ratio 2, 1.2 pixels
      // round to 1, giving 0.5.
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      jest
        .spyOn(PixelRatio, 'roundToNearestPixel')
        .mockImplementation((size) => Math.round(size * ratio) / ratio);
      renderApp(<DividerApp height={height} testID="divider" />);
      // The divider is hidden from screen readers, and queries configured to skip hidden elements
      // would not find it.
      const shown = { includeHiddenElements: true };
      // With no height the band shrinks to the line itself; with 24 it keeps 24 and the line stays
      // a hairline inside it.
      expect(screen.getByTestId('divider', shown)).toHaveStyle({ height: band });
      expect(screen.getByTestId('divider.line', shown)).toHaveStyle({ height: line });
    },
  );
});

describe('SearchBarApp', () => {
  it('reports every edit and runs the clear action from its clear icon', () => {
    const onChanged = jest.fn();
    const onClear = jest.fn();
    renderApp(
      <SearchBarApp testID="search" hint="Search cards" onChanged={onChanged} onClear={onClear} />,
    );
    fireEvent.changeText(screen.getByTestId('search'), 'an');
    expect(onChanged).toHaveBeenLastCalledWith('an');
    fireEvent.press(screen.getByTestId('search.suffix'));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The hint doubles as the accessible name, so the field can be identified even once text has
    // been typed.
    expect(screen.getByTestId('search')).toHaveAccessibleName('Search cards');
  });
});
