import { StyleSheet, View } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';
import { BrandColors } from '../../theme/theme_app';
import { CircularProgressApp } from './circular_progress_app';
import { TextAppBold } from './text_app';

/**
 * The content of the loading overlay: a spinner and, below it, what is being done. It lies on a
 * second layer of the overlay's colour, so the control beneath (often the button that started the
 * request, in the middle of the screen) does not show through the text.
 */
export function Loader({ text }: { text: string }) {
  const theme = useThemeApp();
  return (
    <View style={[styles.column, { backgroundColor: theme.barrierColor }]} testID="loader">
      <CircularProgressApp size={50} strokeWidth={4} color={BrandColors.secondary} />
      <TextAppBold
        testID="loader.text"
        text={text}
        size={16}
        color={BrandColors.white}
        align="center"
        lineHeight={1.6}
        style={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginHorizontal: 24,
    paddingVertical: 28,
    borderRadius: 16,
  },
  // With the layer's margin, the text keeps its 25 from the screen's edges.
  text: { marginTop: 27, paddingHorizontal: 1 },
});
