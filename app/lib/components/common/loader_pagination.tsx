import { StyleSheet, View } from 'react-native';

import { BrandColors } from '../../theme/theme_app';
import { CircularProgressApp } from './circular_progress_app';

/** The footer of a paged list: 80 high, with a spinner while the next page loads. */
export function LoaderPagination({
  loading,
  testID = 'loader_pagination',
}: {
  loading: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.footer} testID={testID}>
      {loading && (
        <CircularProgressApp
          testID={`${testID}.spinner`}
          size={30}
          strokeWidth={4}
          color={BrandColors.primary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 80, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
