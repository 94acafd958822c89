import { StyleSheet, View } from 'react-native';

import { useIsDarkTheme } from '../../provider/theme_app_provider';
import { IconsApp } from '../../theme/icons_app';
import { IconApp } from './icon_app';
import { TextApp } from './text_app';

export interface EmptyDataProps {
  message: string;
  /** Space above the illustration; default 80. */
  spaceAbove?: number;
  /** Width of the illustration; default 190. */
  width?: number;
  testID?: string;
}

/** What a list shows when it has no rows: the illustration of the palette and a message. */
export function EmptyData({
  message,
  spaceAbove = 80,
  width = 190,
  testID = 'empty_data',
}: EmptyDataProps) {
  const isDark = useIsDarkTheme();
  const illustration = isDark ? IconsApp.emptyDataDark : IconsApp.emptyDataLight;
  return (
    <View style={[styles.column, { paddingTop: spaceAbove }]} testID={testID}>
      <View testID={`${testID}.illustration.${isDark ? 'dark' : 'light'}`}>
        <IconApp icon={illustration} width={width} />
      </View>
      <TextApp
        testID={`${testID}.message`}
        text={message}
        align="center"
        lineHeight={1.5}
        style={styles.message}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 25 },
});
