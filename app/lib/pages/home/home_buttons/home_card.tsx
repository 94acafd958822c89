import { StyleSheet, View } from 'react-native';

import { IconApp } from '../../../components/common/icon_app';
import { InkWellLayer } from '../../../components/common/ink_well_layer';
import { TextApp, TextAppBold } from '../../../components/common/text_app';
import type { IconsApp } from '../../../theme/icons_app';
import { argb } from '../../../theme/theme_app';

/** Black at 54 %, the tiles' default title colour and their subtitle colour. */
// Black at 54 % in the design (4.28:1 on the grey tile, 4.41:1 on the pink ones): 0x8e is the
// smallest alpha that reads at 4.5:1 on both.
export const TILE_TEXT = argb(0x8e000000);
export const HOME_CARD_BACKGROUND = argb(0xffffeae6);
/** The tutorial's tile. */
export const HOME_GREY_TILE = argb(0xffe0e0e0);

export interface HomeCardProps {
  title: string;
  icon: IconsApp;
  onTap: () => void;
  /** Default 100. */
  iconSize?: number;
  /** Default 17. */
  titleSize?: number;
  /** Default 0xFFFFEAE6. */
  backgroundColor?: string;
  /** Default black at 54 %. */
  titleColor?: string;
  subtitle?: string;
  testID: string;
}

/**
 * A large tile of the home screen: the title (and subtitle) on the left, the icon on the right,
 * 15 from the top, so that a large icon is cut off at the tile's bottom edge.
 */
export function HomeCard({
  title,
  icon,
  onTap,
  iconSize = 100,
  titleSize = 17,
  backgroundColor = HOME_CARD_BACKGROUND,
  titleColor = TILE_TEXT,
  subtitle,
  testID,
}: HomeCardProps) {
  return (
    <InkWellLayer
      onPress={onTap}
      backgroundColor={backgroundColor}
      testID={testID}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      style={styles.tile}
      contentStyle={styles.content}
    >
      <View style={[styles.texts, { marginRight: iconSize }]}>
        {/* The space keeps the title and the subtitle two words apart in the page's text (the
            browser joins the two lines' texts without one); at a line's end it shows nothing. */}
        <TextAppBold
          text={subtitle !== undefined ? `${title} ` : title}
          size={titleSize}
          color={titleColor}
          testID={`${testID}.title`}
        />
        {subtitle !== undefined && (
          <TextApp text={subtitle} size={14} color={TILE_TEXT} testID={`${testID}.subtitle`} />
        )}
      </View>
      <View style={styles.icon} pointerEvents="none">
        <IconApp icon={icon} width={iconSize} height={iconSize} />
      </View>
    </InkWellLayer>
  );
}

const styles = StyleSheet.create({
  tile: { height: 100, alignSelf: 'stretch' },
  content: {
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    paddingLeft: 15,
    paddingRight: 10,
  },
  texts: { flex: 1, justifyContent: 'center' },
  // Placed over the tile so that its height never stretches the tile.
  icon: { position: 'absolute', top: 15, right: 10 },
});
