import { StyleSheet, View } from 'react-native';

import { BrandColors } from '../../theme/theme_app';
import { CircularProgressApp } from './circular_progress_app';

/** The loading state of a screen's content: fills the remaining room with a centred spinner. */
export function LoaderPage({ testID = 'loader_page' }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <CircularProgressApp size={40} strokeWidth={5} color={BrandColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
