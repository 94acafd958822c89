import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NavigatorApp } from '../../navigator/navigator_app';
import { useThemeApp } from '../../provider/theme_app_provider';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  changeLanguage,
  getLocale,
  LocalizationService,
  translate,
  type AppLocale,
} from '../../services_app/localization/localization_service';
import { PopoverService } from '../../services_app/popover/popover_service';
import {
  PopoverOptionsData,
  type PopoverOptionData,
} from '../../services_app/popover/popover_types';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import { IconsApp } from '../../theme/icons_app';
import { IconApp } from '../common/icon_app';
import { readUserAgain } from './read_user_again';

const flagByLanguage: Readonly<Record<string, IconsApp>> = {
  pt: IconsApp.brazil,
  en: IconsApp.unitedStates,
  es: IconsApp.spain,
};

function languageNames(): Readonly<Record<string, string>> {
  return {
    pt: translate(Labels.portuguese),
    en: translate(Labels.english),
    es: translate(Labels.spanish),
  };
}

/** The flag of the language in use; a tap offers the three languages in a popover. */
export function SelectLanguageApp() {
  const theme = useThemeApp();
  const anchor = useRef<View>(null);
  // Names in the language in use when the control was made; a change rebuilds every screen.
  const [names] = useState(languageNames);
  const [locale, setLocale] = useState<AppLocale>(getLocale);

  function _onSelect(languageCode: string): void {
    const chosen = LocalizationService.findSupportedLocale(languageCode);
    if (!chosen) return;
    setLocale(chosen);
    const loading = changeLanguage(chosen);
    // A choice that does not reach the disk still holds for this run.
    StorageService.save(StorageKey.languageCode, chosen.languageCode).catch(() => undefined);
    // Requests now ask for the new language (the stored code decides it).
    void readUserAgain();
    // Home is built once the (bundled) file is read, so it comes up in the new language.
    void loading.catch(() => undefined).then(() => NavigatorApp.openRoot('home'));
  }

  function _showOptions(): void {
    const options: PopoverOptionData<string>[] = LocalizationService.supportedLocales.map(
      (supported) => ({
        value: supported.languageCode,
        label: names[supported.languageCode] ?? supported.languageCode,
        icon: flagByLanguage[supported.languageCode],
      }),
    );
    PopoverService.showPopoverOptions(
      anchor,
      new PopoverOptionsData(options, {
        handler: _onSelect,
        initialSelected: locale.languageCode,
      }),
    );
  }

  const flag = flagByLanguage[locale.languageCode] ?? IconsApp.brazil;
  return (
    <Pressable
      ref={anchor}
      testID="select_language"
      accessibilityRole="button"
      accessibilityLabel={names[locale.languageCode]}
      onPress={_showOptions}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: theme.inputColor },
        pressed && styles.pressed,
      ]}
    >
      <IconApp icon={flag} width={24} height={24} color={theme.iconColor} />
      <IconApp
        icon={IconsApp.arrowPopover}
        width={13}
        height={13}
        color={theme.iconColor}
        style={styles.arrow}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 7,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  arrow: { marginStart: 6 },
  pressed: { opacity: 0.7 },
});
