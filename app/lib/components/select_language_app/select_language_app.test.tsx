import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderApp } from '../../../test/render';
import enTexts from '../../../lang/en.json';
import esTexts from '../../../lang/es.json';
import ptTexts from '../../../lang/pt.json';
import {
  AppLocale,
  changeLanguage,
  getLocale,
} from '../../services_app/localization/localization_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import { SelectLanguageApp } from './select_language_app';

// There is no layout here: host views report where they are through the preset's shared mock.
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods');
const { measureInWindow } = (nativeMethods.default ?? nativeMethods) as {
  measureInWindow: jest.Mock;
};

function MenuHeader() {
  return (
    <View testID="menu.screen">
      <SelectLanguageApp />
    </View>
  );
}

async function openAndChoose(code: string): Promise<void> {
  fireEvent.press(screen.getByTestId('select_language'));
  const option = await screen.findByTestId(`options.option.${code}`);
  await act(async () => {
    fireEvent.press(option);
  });
}

describe('SelectLanguageApp', () => {
  beforeEach(async () => {
    measureInWindow.mockImplementation((report: (...rect: number[]) => void) =>
      report(16, 40, 46, 36),
    );
    jest.useFakeTimers();
    await StorageService.initStorage();
    await StorageService.clearAll();
    await changeLanguage(new AppLocale('pt', 'BR'));
  });
  afterEach(() => {
    measureInWindow.mockReset();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('offers the three languages by name, the one in use marked', async () => {
    renderApp(<MenuHeader />);
    expect(screen.getByTestId('select_language')).toHaveProp(
      'accessibilityLabel',
      ptTexts.portuguese,
    );
    fireEvent.press(screen.getByTestId('select_language'));
    const rows = ['pt', 'en', 'es'].map((code) => screen.getByTestId(`options.option.${code}`));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      ptTexts.portuguese,
      ptTexts.english,
      ptTexts.spanish,
    ]);
    expect(rows.map((row) => row.props.accessibilityState.selected)).toEqual([true, false, false]);
  });

  it.each([
    ['en', enTexts.myPlixCards, 'en_US'],
    ['es', esTexts.myPlixCards, 'es_ES'],
    ['pt', ptTexts.myPlixCards, 'pt_BR'],
  ])('choosing %s saves it and rebuilds from home in that language', async (code, tile, locale) => {
    renderApp(<MenuHeader />);
    await openAndChoose(code);

    expect(await screen.findByTestId('home.screen')).toHaveTextContent(tile, { exact: false });
    expect(screen.queryByTestId('menu.screen')).toBeNull();
    expect(StorageService.read(StorageKey.languageCode)).toBe(code);
    expect(getLocale().toString()).toBe(locale);
  });

  it('a tap outside the popover changes nothing', async () => {
    renderApp(<MenuHeader />);
    fireEvent.press(screen.getByTestId('select_language'));
    await screen.findByTestId('options.option.en');
    // The barrier is hidden from screen readers behind the modal content; a finger still hits it.
    fireEvent.press(screen.getByTestId('popover.barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('popover')).toBeNull();
    expect(screen.getByTestId('menu.screen')).toBeTruthy();
    expect(StorageService.read(StorageKey.languageCode)).toBeUndefined();
  });
});
