import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';
import type { CountryDialCode } from '../../services_api/address/address_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { getLocale, translate } from '../../services_app/localization/localization_service';
import type { AppLocale } from '../../services_app/localization/app_locale';
import { ModalService } from '../../services_app/modal/modal_service';
import { PopoverOptionsData } from '../../services_app/popover/popover_types';
import { IconsApp } from '../../theme/icons_app';
import { countryName } from './country_names';
import { IconApp } from './icon_app';
import { OptionImage } from './option_image';
import { SelectErrorText } from './select_app';
import { TextApp } from './text_app';

/**
 * The most populous country of each dial code that several countries share; the numbering plan
 * names it first too.
 */
export const MAIN_COUNTRY_OF_SHARED_CODE: Readonly<Record<string, string>> = {
  '+1': 'US',
  '+7': 'RU',
  '+39': 'IT',
  '+44': 'GB',
  '+47': 'NO',
  '+61': 'AU',
  '+212': 'MA',
  '+262': 'RE',
  '+290': 'SH',
  '+358': 'FI',
  '+590': 'GP',
  '+599': 'CW',
};

/** The countries of the list that have this dial code. */
function sharingCode(countries: readonly CountryDialCode[], dialCode: string): CountryDialCode[] {
  return countries.filter((country) => country.dialCode === dialCode);
}

/**
 * The country to show for a saved dial code. Several countries share some codes (+1, +7, +44):
 * the one the saved number belongs to (`region`, when known), else the code's most populous
 * country, else the first in the list.
 */
export function countryForDialCode(
  countries: readonly CountryDialCode[],
  dialCode: string,
  region?: string,
): CountryDialCode | undefined {
  const sharing = sharingCode(countries, dialCode);
  if (sharing.length <= 1) return sharing[0];
  const withCode = (code: string | undefined) =>
    code === undefined ? undefined : sharing.find((country) => country.code.toUpperCase() === code);
  return withCode(region) ?? withCode(MAIN_COUNTRY_OF_SHARED_CODE[dialCode]) ?? sharing[0];
}

/** The list as offered: for Brazilian Portuguese, Brazil first; else the service's order. */
export function inPickerOrder(
  countries: readonly CountryDialCode[],
  locale: AppLocale,
): CountryDialCode[] {
  if (locale.languageCode !== 'pt' || locale.countryCode !== 'BR') return [...countries];
  const brazil = countries.filter((country) => country.code.toUpperCase() === 'BR');
  return [...brazil, ...countries.filter((country) => !brazil.includes(country))];
}

export interface SelectCountryDialCodeAppProps {
  countries: readonly CountryDialCode[];
  /** Called with the chosen country, after the control shows it. */
  onSelect: (country: CountryDialCode) => void;
  /** The dial code to show at first (for example "+55"). */
  initialDialCode?: string | null;
  /** The number saved with that code: it tells which of the countries sharing a code to show. */
  initialPhone?: string | null;
  errorText?: string | null;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The country dialling-code selector placed before a phone input. */
export function SelectCountryDialCodeApp({
  countries,
  onSelect,
  initialDialCode,
  initialPhone,
  errorText,
  testID,
  style,
}: SelectCountryDialCodeAppProps) {
  const theme = useThemeApp();
  const [current, setCurrent] = useState<CountryDialCode | undefined>(() =>
    initialDialCode ? countryForDialCode(countries, initialDialCode) : undefined,
  );
  const picked = useRef(false);
  const error = errorText ? errorText : null;

  // A saved number whose code several countries share: its leading digits tell which one, once
  // the numbering plans are loaded (unless the user picked a country meanwhile).
  useEffect(() => {
    if (!initialDialCode || !initialPhone) return undefined;
    if (sharingCode(countries, initialDialCode).length <= 1) return undefined;
    let shown = true;
    import('./number_region')
      .then(({ regionOfNumber }) => {
        if (!shown || picked.current) return;
        const region = regionOfNumber(initialDialCode, initialPhone);
        const country = countryForDialCode(countries, initialDialCode, region);
        if (country) setCurrent(country);
      })
      .catch(() => {
        // Not loaded (offline): the code's main country stays.
      });
    return () => {
      shown = false;
    };
  }, [countries, initialDialCode, initialPhone]);

  const open = () => {
    // Each option stands for its own country: several countries share a dial code (+1), and the
    // one the user picked is the one to show.
    ModalService.showModalOptions(
      new PopoverOptionsData<CountryDialCode>(
        inPickerOrder(countries, getLocale()).map((country) => ({
          value: country,
          label: `${country.code} ${country.dialCode}`,
          detail: countryName(country.code, getLocale()),
          image: country.flag,
        })),
        {
          searchLabel: translate(Labels.searchCountryDialCode),
          emptyDataMessage: translate(Labels.noCountryDialCodesFound),
          handler: (country) => {
            picked.current = true;
            setCurrent(country);
            onSelect(country);
          },
        },
      ),
    );
  };

  return (
    <View style={[styles.frame, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={
          current ? `${translate(Labels.idd)}: ${current.dialCode}` : translate(Labels.idd)
        }
        accessibilityHint={error ?? undefined}
        onPress={open}
        style={({ pressed }) => [
          styles.box,
          {
            backgroundColor: theme.inputColor,
            padding: error ? 16 : 17,
            borderWidth: error ? 1 : 0,
            borderColor: theme.errorColor,
          },
          pressed && styles.pressed,
        ]}
      >
        {current ? (
          <>
            <OptionImage uri={current.flag} size={22} fallbackSize={22} testID={`${testID}.flag`} />
            <TextApp
              testID={`${testID}.text`}
              text={current.dialCode}
              size={15}
              maxLines={1}
              style={styles.dialCode}
            />
          </>
        ) : (
          <>
            <IconApp icon={IconsApp.telephone} color={theme.hintColor} width={22} height={22} />
            <TextApp
              testID={`${testID}.text`}
              text={translate(Labels.idd)}
              size={15}
              color={theme.hintColor}
              maxLines={1}
              style={styles.dialCode}
            />
          </>
        )}
      </Pressable>
      {error && <SelectErrorText testID={`${testID}.message`} text={error} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 120 },
  box: { borderRadius: 10, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.85 },
  dialCode: { marginStart: 12, flexShrink: 1 },
});
