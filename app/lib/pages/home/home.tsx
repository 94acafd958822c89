// Stand-in until the home screen is built: only its title, so start-up has somewhere to go.
import { StyleSheet, View } from 'react-native';

import { TextAppBold } from '../../components/common/text_app';
import { useThemeApp } from '../../provider/theme_app_provider';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';

export function Home() {
  const theme = useThemeApp();
  return (
    <View testID="home.screen" style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <TextAppBold text={translate(Labels.welcome)} size={24} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
