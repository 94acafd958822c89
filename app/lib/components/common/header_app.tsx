import { ChevronLeft, Menu } from './line_icons';
import { createContext, useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayer } from '../../navigator/layer';
import { IconsApp } from '../../theme/icons_app';
import { BrandColors } from '../../theme/theme_app';
import { accessibilityText } from './accessibility_labels';
import { IconApp } from './icon_app';
import { TapTarget } from './tap_target';
import { TextAppBold } from './text_app';

/** What the enclosing `ScreenContainer` offers its header: opening its side menu, if it has one. */
export const ScreenContainerContext = createContext<{ openSideMenu: (() => void) | null }>({
  openSideMenu: null,
});

const MENU_ICON = 25;
const BACK_ICON = 23;

export interface HeaderAppProps {
  /** Default: empty. */
  title?: string;
  /** The menu button (opening the screen's side menu) instead of the back arrow. */
  menu?: boolean;
  /** The product logo instead of the title. */
  logo?: boolean;
  testID?: string;
}

/**
 * The screen header: the back arrow (or the menu button) on the left, the title (or the logo) in
 * the middle, the small logo on the right, all in white over the header gradient.
 */
export function HeaderApp({
  title = '',
  menu = false,
  logo = false,
  testID = 'header',
}: HeaderAppProps) {
  const layer = useLayer();
  const { openSideMenu } = useContext(ScreenContainerContext);
  // One tap closes one screen: a quick second tap must not close the screen beneath too.
  const backPressed = useRef(false);

  const goBack = () => {
    if (backPressed.current) return;
    backPressed.current = true;
    // A screen that kept itself open (unsaved text, say) can be left with a later tap.
    if (!layer.close()) backPressed.current = false;
  };

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.side}>
        {menu ? (
          <TapTarget
            testID={`${testID}.menu`}
            accessibilityRole="button"
            accessibilityLabel={accessibilityText('menu')}
            drawnSize={MENU_ICON}
            onPress={() => openSideMenu?.()}
          >
            <Menu color={BrandColors.white} size={MENU_ICON} />
          </TapTarget>
        ) : (
          <TapTarget
            testID={`${testID}.back`}
            accessibilityRole="button"
            accessibilityLabel={accessibilityText('back')}
            drawnSize={BACK_ICON}
            onPress={goBack}
          >
            <ChevronLeft color={BrandColors.white} size={BACK_ICON} strokeWidth={2.5} />
          </TapTarget>
        )}
      </View>
      <View style={styles.middle} accessibilityRole={logo ? undefined : 'header'}>
        {logo ? (
          <View style={styles.logoBox} testID={`${testID}.logo`}>
            <IconApp icon={IconsApp.logoSecondary} width={90} />
          </View>
        ) : (
          <TextAppBold
            testID={`${testID}.title`}
            text={title}
            color={BrandColors.white}
            size={20}
            align="center"
            maxLines={1}
          />
        )}
      </View>
      <View style={[styles.side, styles.end]}>
        <IconApp icon={IconsApp.logoTertiary} width={26} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 30, justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', marginHorizontal: 8 },
  logoBox: { backgroundColor: BrandColors.white, borderRadius: 8, padding: 7 },
});
