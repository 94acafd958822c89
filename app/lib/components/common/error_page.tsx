import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsDarkTheme, useThemeApp } from '../../provider/theme_app_provider';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { IconsApp } from '../../theme/icons_app';
import { ButtonApp, type ButtonAppHandle } from './button_app';
import { IconApp } from './icon_app';
import { TextApp } from './text_app';

export interface ErrorPageProps {
  /** What failed. */
  message: string;
  /** Usually the screen's own loading operation. */
  onTryAgain: () => Promise<void>;
  /** Take only the room needed instead of filling the rest of the screen. */
  fitContent?: boolean;
  /** The button's text when the translations themselves are missing. */
  tryAgainLabel?: string;
  testID?: string;
}

/** The error state of a screen that failed to load, with a retry. */
export function ErrorPage({
  message,
  onTryAgain,
  fitContent = false,
  tryAgainLabel,
  testID = 'error_page',
}: ErrorPageProps) {
  const theme = useThemeApp();
  const isDark = useIsDarkTheme();
  const button = useRef<ButtonAppHandle>(null);
  // The button ignores presses while its loader shows; this guards the moment before it redraws.
  const [running, setRunning] = useState(false);

  async function _tryAgain(): Promise<void> {
    if (running) return;
    setRunning(true);
    button.current?.toggleLoader();
    try {
      await onTryAgain();
    } catch {
      // The screen's loading operation reports its own failures.
    } finally {
      button.current?.toggleLoader();
      setRunning(false);
    }
  }

  return (
    <View testID={testID} style={fitContent ? styles.fit : styles.fill}>
      <IconApp
        icon={isDark ? IconsApp.errorIllustrationDark : IconsApp.errorIllustrationLight}
        width={250}
        height={250}
      />
      <TextApp text={message} align="center" style={styles.message} testID={`${testID}.message`} />
      <ButtonApp
        ref={button}
        label={tryAgainLabel ?? translate(Labels.tryAgain)}
        color={theme.errorColor}
        onPressed={() => void _tryAgain()}
        style={styles.button}
        testID={`${testID}.try_again.button`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fit: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  message: { width: 250, marginVertical: 16 },
  button: { width: 250, alignSelf: 'center' },
});
