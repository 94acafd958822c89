/*
 * Draws a title, the logo, a message and one button in a centred column on the brand gradient.
 * Pressing the button hands the store address from the props to ExternalService. The component
 * keeps no state and has no control to dismiss itself.
 */
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../components/common/button_app';
import { IconApp } from '../../components/common/icon_app';
import { ScreenContainerSecondary } from '../../components/common/screen_container_secondary';
import { TextApp, TextAppBold } from '../../components/common/text_app';
import { ExternalService } from '../../services_app/external/external_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { IconsApp } from '../../theme/icons_app';
import { BrandColors, headerGradient } from '../../theme/theme_app';

/**
 * The address is passed on unchanged and no store check happens here, so the caller must already
 * hold one that can be opened.
 */
export interface UpdateAppProps {
  /** The app's page in the store, as the store check returned it. */
  storeUrl: string;
}

/** A newer version is published: the only way on is to install it. */
export function UpdateApp({ storeUrl }: UpdateAppProps) {
  function openStore(): void {
    // A page that cannot be opened shows the opening toast; the screen stays.
    void ExternalService.openUrl(storeUrl);
  }

  // The texts are translated while rendering, so they appear in the language loaded by then.
  return (
    <ScreenContainerSecondary
      backgroundColor={BrandColors.primary}
      gradient={headerGradient}
      crossAxisAlignment="center"
      mainAxisAlignment="center"
      testID="update_app.screen"
    >
      <View style={styles.column}>
        <TextAppBold
          text={translate(Labels.availableUpdate)}
          size={19}
          color={BrandColors.white}
          align="center"
        />
        <IconApp
          icon={IconsApp.logoWhite}
          width={100}
          height={100}
          color={BrandColors.white}
          style={styles.logo}
        />
        <TextApp
          text={translate(Labels.updateAppLatestVersion)}
          size={16}
          color={BrandColors.white}
          align="center"
          style={styles.message}
        />
        <ButtonApp
          label={translate(Labels.update)}
          icon={IconsApp.download}
          onPressed={openStore}
          testID="update_app.update.button"
        />
      </View>
    </ScreenContainerSecondary>
  );
}

/**
 * The column stretches to the container's width although the container centres its children, and
 * alignItems then centres the content inside it. The logo keeps 32 above and below, and the
 * message the same distance from the button.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  logo: { marginVertical: 32 },
  message: { marginBottom: 32 },
});
