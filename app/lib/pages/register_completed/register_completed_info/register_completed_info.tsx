/*
 * Draws the closing message of a registration: title, picture, text and one button that leads
 * home. It holds no state and takes no props; the texts are translated on each render, and the
 * button is the one control through which it navigates.
 */
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { IconApp } from '../../../components/common/icon_app';
import { TextApp, TextAppBold } from '../../../components/common/text_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';

/** Both contacts are confirmed: a short word of welcome and the way home. */
export function RegisterCompletedInfo() {
  // Uses `openRoot` rather than the `open` with which forms put a further screen over themselves.
  const _navigateHome = () => {
    NavigatorApp.openRoot('home');
  };

  return (
    <View style={styles.column}>
      <TextAppBold
        testID="register_completed.title"
        text={translate(Labels.registerCompleted)}
        size={22}
        align="center"
      />
      <IconApp icon={IconsApp.registerCompleted} width={135} style={styles.illustration} />
      <TextApp
        text={translate(Labels.registerCompletedMessage)}
        align="center"
        lineHeight={1.6}
        style={styles.message}
      />
      <ButtonApp
        testID="register_completed.go_home"
        label={translate(Labels.goHome)}
        icon={IconsApp.home}
        onPressed={_navigateHome}
      />
    </View>
  );
}

/**
 * `stretch` gives the column its parent's full width, while `alignItems` still centres the
 * children within it.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  illustration: { marginVertical: 30 },
  message: { marginBottom: 35 },
});
