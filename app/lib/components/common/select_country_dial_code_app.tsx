import { parsePhoneNumber } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/metadata.min.json';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';
import type { CountryDialCode } from '../../services_api/address/address_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ModalService } from '../../services_app/modal/modal_service';
import { PopoverOptionsData } from '../../services_app/popover/popover_types';
import { IconsApp } from '../../theme/icons_app';
import { IconApp } from './icon_app';
import { OptionImage } from './option_image';
import { SelectErrorText } from './select_app';
import { TextApp } from './text_app';

/** The region a full number belongs to (from its area code), when the number is known. */
function regionOfNumber(dialCode: string, phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return undefined;
  try {
    return parsePhoneNumber(`${dialCode}${digits}`, metadata).country;
  } catch {
    return undefined;
  }
}

/**
 * The country to show for a saved dial code. Several countries share some codes (+1, +7, +44):
 * the one the saved number belongs to, else the code's main country (the most populous one, as
 * the numbering plan names it first), else the first in the list.
 */
export function countryForDialCode(
  countries: readonly CountryDialCode[],
  dialCode: string,
  phone?: string | null,
): CountryDialCode | undefined {
  const sharing = countries.filter((country) => country.dialCode === dialCode);
  if (sharing.length <= 1) return sharing[0];
  const withCode = (code: string | undefined) =>
    code === undefined ? undefined : sharing.find((country) => country.code.toUpperCase() === code);
  const main = metadata.country_calling_codes[dialCode.replace(/^\+/, '')]?.[0];
  return (
    withCode(phone ? regionOfNumber(dialCode, phone) : undefined) ?? withCode(main) ?? sharing[0]
  );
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
    initialDialCode ? countryForDialCode(countries, initialDialCode, initialPhone) : undefined,
  );
  const error = errorText ? errorText : null;

  const open = () => {
    // Each option stands for its own country: several countries share a dial code (+1), and the
    // one the user picked is the one to show.
    ModalService.showModalOptions(
      new PopoverOptionsData<CountryDialCode>(
        countries.map((country) => ({
          value: country,
          label: `${country.code} ${country.dialCode}`,
          image: country.flag,
        })),
        {
          searchLabel: translate(Labels.searchCountryDialCode),
          emptyDataMessage: translate(Labels.noCountryDialCodesFound),
          handler: (country) => {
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
