import { StyleSheet, View } from 'react-native';

import { BrandColors } from '../../theme/theme_app';
import { CircularProgressApp } from './circular_progress_app';
import { TextAppBold } from './text_app';

/** The content of the loading overlay: a spinner and, below it, what is being done. */
export function Loader({ text }: { text: string }) {
  return (
    <View style={styles.column} testID="loader">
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
  column: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  text: { marginTop: 27, paddingHorizontal: 25 },
});
