import { StyleSheet, View } from 'react-native';

import { TextAppBold } from '../../../components/common/text_app';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';

/** "Version 1.2.3" at the right end; only the label and a space until the version was read. */
export function AppVersion({ version }: { version: string }) {
  return (
    <View style={styles.row}>
      <TextAppBold
        testID="login.version"
        text={`${translate(Labels.version)} ${version}`}
        size={14}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginEnd: 6 },
});
