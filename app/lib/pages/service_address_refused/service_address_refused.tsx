/*
 * Shows a full-screen alert with a title, the reason for the refusal and the address concerned.
 * Both props fall back to what ApiConfig reports, and the problem kind selects its text from a
 * fixed table. On mount an effect matches the device's locales against the supported ones and
 * loads the texts for the result.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenContainerSecondary } from '../../components/common/screen_container_secondary';
import { TextApp, TextAppBold } from '../../components/common/text_app';
import { ApiConfig, type ApiAddressProblem } from '../../config/api_config';
import { deviceLocales } from '../../services_app/localization/device_locales';
import { Labels } from '../../services_app/localization/labels/labels';
import {
  LocalizationService,
  LocalizationServiceDelegate,
  translate,
  useLocale,
} from '../../services_app/localization/localization_service';
import { BrandColors, headerGradient } from '../../theme/theme_app';

export interface ServiceAddressRefusedProps {
  /** Default: this build's own service address. */
  url?: string;
  /**
   * When this is left out and ApiConfig.problem() gives null or undefined, `malformed` is used, so
   * the reason lookup still has a key.
   */
  problem?: ApiAddressProblem;
}

/**
 * A Record over the whole union makes the compiler demand a label for each kind, so a newly added
 * problem cannot go without its text.
 */
const REASONS: Record<ApiAddressProblem, Labels> = {
  insecure: Labels.serviceAddressInsecure,
  malformed: Labels.serviceAddressMalformed,
};

/**
 * The app's only screen when the build names a service address the token may not travel to:
 * it says so instead of starting, since every request would be refused.
 */
export function ServiceAddressRefused({
  url = ApiConfig.baseUrl(),
  problem = ApiConfig.problem() ?? 'malformed',
}: ServiceAddressRefusedProps) {
  // Redraws once the device's language is loaded (the store is never opened here).
  useLocale();
  // The empty dependency list runs this once per mount.
  useEffect(() => {
    // The default locale steps in when the callback finds no match, so load is given a locale in
    // either case.
    const locale =
      LocalizationService.localeResolutionCallback(
        deviceLocales(),
        LocalizationService.supportedLocales,
      ) ?? LocalizationService.defaultLocale;
    // A failed load is swallowed to avoid an unhandled rejection; the alert stays on screen
    // regardless.
    LocalizationServiceDelegate.load(locale).catch(() => undefined);
  }, []);

  // The provider is part of this tree, so the safe-area insets are available even with none
  // mounted above it.
  return (
    <SafeAreaProvider>
      <ScreenContainerSecondary
        backgroundColor={BrandColors.primary}
        gradient={headerGradient}
        crossAxisAlignment="center"
        mainAxisAlignment="center"
        testID="service_address_refused.screen"
      >
        <View style={styles.column} accessibilityRole="alert">
          <TextAppBold
            text={translate(Labels.serviceAddressRefused)}
            size={19}
            color={BrandColors.white}
            align="center"
            testID="service_address_refused.title"
          />
          <TextApp
            text={translate(REASONS[problem])}
            size={16}
            color={BrandColors.white}
            align="center"
            style={styles.message}
            testID="service_address_refused.reason"
          />
          <TextApp
            text={url === '' ? '—' : url}
            size={14}
            color={BrandColors.white}
            align="center"
            testID="service_address_refused.address"
          />
        </View>
      </ScreenContainerSecondary>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', maxWidth: 480 },
  message: { marginVertical: 20 },
});
