import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NavigatorApp } from '../../navigator/navigator_app';
import type { ScreenName } from '../../navigator/screen_types';
import { useThemeApp } from '../../provider/theme_app_provider';
import { ModalToastType } from '../../services_api/api/api_types';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  changeLanguage,
  getLocale,
  LocalizationService,
  translate,
  type AppLocale,
} from '../../services_app/localization/localization_service';
import { ModalService } from '../../services_app/modal/modal_service';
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

// Each language is offered in its own words, so that someone who cannot read the language on
// screen still finds theirs. They are names, the same in every translation file's language.
const ownNames: Readonly<Record<string, string>> = {
  pt: 'Português',
  en: 'English',
  es: 'Español',
};

export interface SelectLanguageAppProps {
  /** The screen rebuilt in the new language (it becomes the only one). */
  rebuild?: ScreenName;
}

/** The flag of the language in use; a tap offers the three languages in a popover. */
export function SelectLanguageApp({ rebuild = 'home' }: SelectLanguageAppProps) {
  const theme = useThemeApp();
  const anchor = useRef<View>(null);
  const [locale, setLocale] = useState<AppLocale>(getLocale);

  async function _onSelect(languageCode: string): Promise<void> {
    const chosen = LocalizationService.findSupportedLocale(languageCode);
    if (!chosen) return;
    try {
      // The language changes only once its file is in (on the web it is downloaded).
      await changeLanguage(chosen);
    } catch {
      ModalService.showModalMessage({
        type: ModalToastType.error,
        message: translate(Labels.apiUnreachable),
      });
      return;
    }
    // A later choice made while this file was downloading owns the language now.
    if (!getLocale().equals(chosen)) return;
    setLocale(chosen);
    // A choice that does not reach the disk still holds for this run.
    StorageService.save(StorageKey.languageCode, chosen.languageCode).catch(() => undefined);
    // Requests now ask for the new language (the stored code decides it).
    void readUserAgain();
    NavigatorApp.openRoot(rebuild);
  }

  function _showOptions(): void {
    const options: PopoverOptionData<string>[] = LocalizationService.supportedLocales.map(
      (supported) => ({
        value: supported.languageCode,
        label: ownNames[supported.languageCode] ?? supported.languageCode,
        icon: flagByLanguage[supported.languageCode],
      }),
    );
    PopoverService.showPopoverOptions(
      anchor,
      new PopoverOptionsData(options, {
        handler: (code) => void _onSelect(code),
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
      accessibilityLabel={ownNames[locale.languageCode]}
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
