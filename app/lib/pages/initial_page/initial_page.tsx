import { useEffect, useState } from 'react';
// TextInput is used only for its focus state here, never drawn.
// eslint-disable-next-line no-restricted-imports
import { Keyboard, StyleSheet, TextInput, View, type EmitterSubscription } from 'react-native';

import { CircularProgressApp } from '../../components/common/circular_progress_app';
import { ErrorPage } from '../../components/common/error_page';
import { IconApp } from '../../components/common/icon_app';
import { ScreenContainerSecondary } from '../../components/common/screen_container_secondary';
import { TextAppBold } from '../../components/common/text_app';
import { NavigatorApp } from '../../navigator/navigator_app';
import { useThemeApp } from '../../provider/theme_app_provider';
import { AccountConfirmationType, User } from '../../services_api/auth/auth_types';
import { AppUpdateService } from '../../services_app/app_update/app_update_service';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  LocalizationService,
  changeLanguage,
  translate,
} from '../../services_app/localization/localization_service';
import { startupFailureTexts } from '../../services_app/localization/startup_texts';
import { SessionService } from '../../services_app/session/session_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';
import { IconsApp } from '../../theme/icons_app';
import { BrandColors, headerGradient } from '../../theme/theme_app';

/** How long start-up waits after the language is loaded before it asks the store. */
export const STORE_CHECK_DELAY_MS = 1750;

// Taken once per run, when start-up first passes the store check, and kept for the whole run.
let keyboardBlurSubscription: EmitterSubscription | null = null;

/** The first screen: opens the store, settles the language, checks for an update, then routes. */
export function InitialPage() {
  const theme = useThemeApp();
  const [languageLoaded, setLanguageLoaded] = useState(false);
  // Set when the language file could not be downloaded: the splash then offers to try again.
  const [retryLanguage, setRetryLanguage] = useState<(() => Promise<void>) | null>(null);

  useEffect(() => {
    let storeCheckTimer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;

    async function _initStorage(): Promise<void> {
      try {
        await StorageService.initStorage();
      } catch {
        // A store that cannot be opened reads as empty: the run goes on signed out.
      }
    }

    async function _initLocale(): Promise<boolean> {
      // The stored choice, else pt_BR; the device's own language plays no part here.
      const locale = LocalizationService.getStoredLocale();
      try {
        await changeLanguage(locale);
      } catch {
        if (!closed) setRetryLanguage(() => _retryLocale);
        return false;
      }
      if (!closed) {
        setRetryLanguage(null);
        setLanguageLoaded(true);
      }
      return true;
    }

    function _startStoreCheck(): void {
      if (closed) return;
      storeCheckTimer = setTimeout(() => void _checkLatestAppVersion(), STORE_CHECK_DELAY_MS);
    }

    async function _retryLocale(): Promise<void> {
      if (await _initLocale()) _startStoreCheck();
    }

    async function _initStorageLocale(): Promise<void> {
      await _initStorage();
      if (await _initLocale()) _startStoreCheck();
    }

    async function _checkLatestAppVersion(): Promise<void> {
      let storeUrl: string | null = null;
      try {
        const status = await AppUpdateService.checkLatestAppVersion();
        if (status.canUpdate) storeUrl = status.storeUrl;
      } catch {
        // No store, no network, an unreadable page: start as if there were no update.
      }
      if (closed) return;
      if (storeUrl) {
        NavigatorApp.openRoot('updateApp', { storeUrl });
        return;
      }
      _handleInitializeApplication();
    }

    function _handleInitializeApplication(): void {
      _addKeyboardBlurHandler();
      _checkAuthenticationStorage();
    }

    function _addKeyboardBlurHandler(): void {
      if (keyboardBlurSubscription) return;
      // A keyboard closed by the system's own key leaves no field focused behind it.
      keyboardBlurSubscription = Keyboard.addListener('keyboardDidHide', () => {
        const focused = TextInput.State.currentlyFocusedInput();
        if (focused) TextInput.State.blurTextInput(focused);
      });
    }

    function _checkAuthenticationStorage(): void {
      let user: User;
      try {
        const stored = StorageService.read(StorageKey.user);
        if (stored === undefined || stored === null) {
          _clearNavigateLogin();
          return;
        }
        user = User.fromJson(stored);
      } catch {
        _clearNavigateLogin();
        return;
      }
      if (user.accountConfirmationType !== AccountConfirmationType.none) {
        _clearNavigateLogin();
        return;
      }
      // A stored, fully confirmed user is enough: the token is not looked at.
      SessionService.resume(user);
      NavigatorApp.openRoot('home');
    }

    function _clearNavigateLogin(): void {
      // Not waited for, and a failed removal changes nothing here; the language already loaded
      // stays in use for this run.
      StorageService.clearAll().catch(() => undefined);
      NavigatorApp.openRoot('login');
    }

    void _initStorageLocale();
    return () => {
      closed = true;
      if (storeCheckTimer !== undefined) clearTimeout(storeCheckTimer);
    };
  }, []);

  const fallback =
    startupFailureTexts[LocalizationService.getStoredLocale().languageCode] ??
    startupFailureTexts.pt;
  return (
    <ScreenContainerSecondary
      backgroundColor={BrandColors.primary}
      gradient={headerGradient}
      crossAxisAlignment="center"
      mainAxisAlignment="center"
      testID="initial_page.screen"
    >
      {retryLanguage ? (
        <View style={[styles.failure, { backgroundColor: theme.backgroundColor }]}>
          <ErrorPage
            message={translate(Labels.apiUnreachable) || fallback.apiUnreachable}
            tryAgainLabel={translate(Labels.tryAgain) || fallback.tryAgain}
            onTryAgain={retryLanguage}
            fitContent
            testID="initial_page.error_page"
          />
        </View>
      ) : (
        <View style={styles.column}>
          <TextAppBold
            text={languageLoaded ? translate(Labels.welcome) : ''}
            size={28}
            color={BrandColors.white}
            align="center"
            testID="initial_page.welcome"
          />
          <CircularProgressApp
            size={32}
            strokeWidth={4}
            color={BrandColors.white}
            style={styles.progress}
          />
          <IconApp icon={IconsApp.welcome} width={230} height={230} color={theme.iconColor} />
        </View>
      )}
    </ScreenContainerSecondary>
  );
}

/** Test support: the keyboard subscription is per run; a test run starts many. */
export function resetKeyboardBlurHandlerForTests(): void {
  keyboardBlurSubscription?.remove();
  keyboardBlurSubscription = null;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  failure: { alignSelf: 'stretch', borderRadius: 16, marginHorizontal: 16, paddingVertical: 24 },
  progress: { marginVertical: 24 },
});
