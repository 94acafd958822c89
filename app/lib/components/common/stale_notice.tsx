import { StyleSheet, View } from 'react-native';

import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { TextApp } from './text_app';

/** A line above content read from the device: the service could not be asked for it just now. */
export function StaleNotice({ testID }: { testID: string }) {
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="alert">
      <TextApp text={translate(Labels.keptDataNotFresh)} size={13} align="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 6 },
});
