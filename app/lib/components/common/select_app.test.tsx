/*
 * Drives two select controls, one over plain string options and one over countries, from the
 * closed box through the option list to the reported choice. Each test renders its own control,
 * opens it with a press where needed, waits for the search field and then works on the option
 * rows. The loaded language is state shared by all the tests: English is loaded first, and the
 * group that switches languages loads it again at its end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { CountryDialCode } from '../../services_api/address/address_types';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
  translate,
} from '../../services_app/localization/localization_service';
import type { PopoverOptionData } from '../../services_app/popover/popover_types';
import { IconsApp } from '../../theme/icons_app';
import { lightThemeApp } from '../../theme/theme_app';
import { capitalizeFirst, SelectApp } from './select_app';
import { SelectCountryDialCodeApp } from './select_country_dial_code_app';
import { textOf } from './test_support';

/**
 * One label is all capitals and the other all lower case, so both directions of the capitalisation
 * show in the box.
 */
const levels: PopoverOptionData<string>[] = [
  { value: '1', label: 'RIO DE JANEIRO' },
  { value: '2', label: 'são paulo' },
];

/**
 * Two countries share +1 on purpose: the dial code alone cannot tell which one was chosen.
 */
const countries = [
  new CountryDialCode('BR', 'https://flags.test/br.png', '+55'),
  new CountryDialCode('US', 'https://flags.test/us.png', '+1'),
  new CountryDialCode('CA', 'https://flags.test/ca.png', '+1'),
];

const shown = (testID: string) => textOf(screen.getByTestId(`${testID}.text`));

beforeAll(async () => {
  await LocalizationServiceDelegate.load(new AppLocale('en', 'US'));
});

describe('SelectApp', () => {
  it.each([
    ['no value', undefined, 'Level'],
    ['an empty value', '', 'Level'],
    ['the value of an option', '1', 'Rio de janeiro'],
    ['a value no option has', '9', 'itemNotFound'],
  ])('with %s', (_case, initialValue, text) => {
    renderApp(
      <SelectApp
        testID="card.level"
        options={levels}
        placeholder="Level"
        icon={IconsApp.level}
        initialValue={initialValue}
        onSelect={jest.fn()}
      />,
    );
    // The table holds a marker instead of the translated text because Jest builds its rows before
    // beforeAll has loaded the language. The translation is therefore looked up here, while the
    // test runs.
    expect(shown('card.level')).toBe(
      text === 'itemNotFound' ? translate(Labels.itemNotFound) : text,
    );
  });

  // The first letter is raised and the rest lowered, accents kept; an empty label stays empty.
  it.each([
    ['RIO DE JANEIRO', 'Rio de janeiro'],
    ['são paulo', 'São paulo'],
    ['', ''],
  ])('writes %p as %p', (label, text) => {
    expect(capitalizeFirst(label)).toBe(text);
  });

  it('opens the options with the current value marked and shows the choice', async () => {
    const onSelect = jest.fn();
    renderApp(
      <SelectApp
        testID="card.level"
        options={levels}
        placeholder="Level"
        icon={IconsApp.level}
        initialValue="1"
        searchLabel="Type a level"
        onSelect={onSelect}
      />,
    );
    fireEvent.press(screen.getByTestId('card.level'));
    // The list appears asynchronously after the press, so the rows may be queried only once the
    // search field is found.
    await screen.findByTestId('options.search');
    const row = screen.getByTestId('options.option.1');
    expect(row.props.accessibilityRole).toBe('radio');
    expect(row.props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('options.option.2'));
    // Lets the pending promises of the closing list settle inside act; the choice is checked only
    // after that.
    await act(async () => {});
    expect(onSelect).toHaveBeenCalledWith('2');
    // The prop still says '1', since nothing renders the control again with a new one: the control
    // itself keeps the new choice.
    expect(shown('card.level')).toBe('São paulo');
    expect(screen.queryByTestId('options')).toBeNull();
  });

  it('shows the error text under an error-bordered box', () => {
    renderApp(
      <SelectApp
        testID="card.level"
        options={levels}
        placeholder="Level"
        icon={IconsApp.level}
        errorText="Choose a level"
        onSelect={jest.fn()}
      />,
    );
    expect(textOf(screen.getByTestId('card.level.message'))).toBe('Choose a level');
    expect(screen.getByTestId('card.level')).toHaveStyle({
      borderWidth: 1,
      borderColor: lightThemeApp.errorColor,
      padding: 16,
    });
  });
});

describe('SelectCountryDialCodeApp', () => {
  // An unknown dial code falls back to the placeholder here, whereas SelectApp shows its not-found
  // text for an unknown value.
  it.each([
    ['a known dial code', '+55', '+55'],
    ['no dial code', undefined, 'idd'],
    ['a dial code no country has', '+999', 'idd'],
  ])('opening with %s', (_case, initialDialCode, text) => {
    renderApp(
      <SelectCountryDialCodeApp
        testID="register.dial_code"
        countries={countries}
        initialDialCode={initialDialCode}
        onSelect={jest.fn()}
      />,
    );
    expect(shown('register.dial_code')).toBe(text === 'idd' ? translate(Labels.idd) : text);
  });

  describe('countries by name', () => {
    // Brazil stands third, so moving it to the front for pt_BR is visible; the other languages are
    // expected to keep this order.
    const world = [
      new CountryDialCode('DE', 'https://flags.test/de.png', '+49'),
      new CountryDialCode('MX', 'https://flags.test/mx.png', '+52'),
      new CountryDialCode('BR', 'https://flags.test/br.png', '+55'),
      new CountryDialCode('US', 'https://flags.test/us.png', '+1'),
    ];
    // The tests after this group expect English again; returning the promise makes Jest wait for
    // the load.
    afterAll(() => LocalizationServiceDelegate.load(new AppLocale('en', 'US')));

    // Loads the language before rendering, opens the list and returns the accessibility labels of
    // its rows in display order. The anchored pattern skips ids that carry a further suffix after
    // the number.
    async function openIn(language: string, country: string): Promise<string[]> {
      await LocalizationServiceDelegate.load(new AppLocale(language, country));
      renderApp(
        <SelectCountryDialCodeApp
          testID="register.dial_code"
          countries={world}
          onSelect={jest.fn()}
        />,
      );
      fireEvent.press(screen.getByTestId('register.dial_code'));
      await screen.findByTestId('options.search');
      return screen
        .getAllByTestId(/^options\.option\.\d+$/)
        .map((row) => row.props.accessibilityLabel as string);
    }

    it.each([
      [
        'pt',
        'BR',
        ['BR +55, Brasil', 'DE +49, Alemanha', 'MX +52, México', 'US +1, Estados Unidos'],
      ],
      ['en', 'US', ['DE +49, Germany', 'MX +52, Mexico', 'BR +55, Brazil', 'US +1, United States']],
      [
        'es',
        'ES',
        ['DE +49, Alemania', 'MX +52, México', 'BR +55, Brasil', 'US +1, Estados Unidos'],
      ],
    ])(
      'in %s_%s names each country beside its code (Brazil first for pt_BR)',
      async (l, c, rows) => {
        expect(await openIn(l, c)).toEqual(rows);
        // Checks that the name is also visible text, not just part of the accessibility label: for
        // pt_BR the second row 'DE +49, Alemanha' gives 'Alemanha'.
        expect(screen.getByText(rows[1]!.split(', ')[1]!)).toBeTruthy();
      },
    );

    // Searches use part of a name, in the loaded language, and ignore case and accents: 'mexico'
    // finds 'México' and 'ESTADOS' finds 'Estados Unidos'.
    it.each([
      ['pt', 'BR', 'alem', 'DE +49'],
      ['pt', 'BR', 'mexico', 'MX +52'],
      ['es', 'ES', 'ESTADOS', 'US +1'],
      ['en', 'US', 'braz', 'BR +55'],
    ])('in %s_%s finds %j by its name', async (l, c, search, label) => {
      await openIn(l, c);
      fireEvent.changeText(screen.getByTestId('options.search'), search);
      // Comparing the whole array also proves that the other three countries were filtered out.
      expect(screen.getAllByTestId(/^options\.option\.\d+$/).map(textOf)).toEqual([
        expect.stringContaining(label),
      ]);
    });
  });

  it('offers one searchable option per country and hands back the one chosen', async () => {
    const onSelect = jest.fn();
    renderApp(
      <SelectCountryDialCodeApp
        testID="register.dial_code"
        countries={countries}
        onSelect={onSelect}
      />,
    );
    fireEvent.press(screen.getByTestId('register.dial_code'));
    await screen.findByTestId('options.search');
    expect(screen.getByText('BR +55')).toBeTruthy();
    expect(screen.getByText('US +1')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('options.search'), 'ca');
    fireEvent.press(screen.getByText('CA +1'));
    await act(async () => {});
    // Canada, not the first country that shares +1.
    expect(onSelect).toHaveBeenCalledWith(countries[2]);
    expect(shown('register.dial_code')).toBe('+1');
    // The text '+1' would be the same for the United States, so the flag's address is what shows
    // that Canada was kept.
    expect(screen.getByTestId('register.dial_code.flag').props.source).toEqual(
      expect.objectContaining({ uri: 'https://flags.test/ca.png' }),
    );
  });

  it('shows the error-coloured cross when the flag cannot be loaded', () => {
    renderApp(
      <SelectCountryDialCodeApp
        testID="register.dial_code"
        countries={countries}
        initialDialCode="+55"
        errorText="Choose the code"
        onSelect={jest.fn()}
      />,
    );
    // The failed load is simulated by firing the image's error event.
    fireEvent(screen.getByTestId('register.dial_code.flag'), 'error');
    expect(screen.getByTestId('register.dial_code.flag.fallback')).toBeTruthy();
    expect(textOf(screen.getByTestId('register.dial_code.message'))).toBe('Choose the code');
  });
});
