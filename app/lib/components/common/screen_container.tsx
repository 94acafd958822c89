import { useMemo, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackgroundImage from '../../assets/svg/background_image.svg';
import { useAnimatedThemeColor } from '../../provider/theme_app_provider';
import { headerGradient } from '../../theme/theme_app';
import { alignItemsOf, type CrossAxisAlignmentApp } from './axis_alignment';
import { GradientApp } from './gradient_app';
import { ScreenContainerContext } from './header_app';
import { SideMenuApp } from './side_menu_app';

/** Header band and where the content panel starts: normal screens, and the sign-in layout. */
const BAND = { normal: 160, signIn: 265 } as const;
const PANEL_TOP = { normal: 80, signIn: 205 } as const;
const HEADER_HEIGHT = 80;
const PANEL_RADIUS = 41;

export interface ScreenContainerProps {
  children?: ReactNode;
  /** A `HeaderApp`; not shown in the sign-in layout. */
  header?: ReactElement;
  /** The slide-in menu opened by the header's menu button. */
  sideMenu?: ReactElement;
  /** How the content sits across the panel; default 'start'. */
  crossAxisAlignment?: CrossAxisAlignmentApp;
  /** The tall picture band of the sign-in screens instead of the header. */
  signInLayout?: boolean;
  testID?: string;
}

/**
 * Whether a touch landed in a text field. On the phones the field takes the touch itself; in the
 * browser it does not, and the frame must leave it alone or the field would lose the focus the tap
 * just gave it.
 */
function inTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.target as unknown as { closest?: (selector: string) => unknown } | null;
  return Boolean(target?.closest?.('input, textarea, [contenteditable="true"]'));
}

/** Takes the focus away from the focused text field when a tap reaches no control. */
const dismissKeyboardResponder = {
  onStartShouldSetResponder: (event: GestureResponderEvent) => !inTextField(event),
  onResponderRelease: () => Keyboard.dismiss(),
};

/**
 * The frame of every screen: the header gradient over the whole screen, the header band on top,
 * and the content panel with rounded top corners over it. Everything lies inside the safe area.
 */
export function ScreenContainer({
  children,
  header,
  sideMenu,
  crossAxisAlignment = 'start',
  signInLayout = false,
  testID = 'screen',
}: ScreenContainerProps) {
  const insets = useSafeAreaInsets();
  const panelColor = useAnimatedThemeColor('backgroundColor');
  const layout = signInLayout ? 'signIn' : 'normal';
  const context = useMemo(
    () => ({ openSideMenu: sideMenu ? () => SideMenuApp.open(sideMenu) : null }),
    [sideMenu],
  );

  return (
    <ScreenContainerContext.Provider value={context}>
      <View style={styles.screen} testID={testID} {...dismissKeyboardResponder}>
        <GradientApp gradient={headerGradient} />
        <View
          style={[
            styles.frame,
            { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          <View style={[styles.band, { height: BAND[layout] }]}>
            {signInLayout ? (
              <View style={StyleSheet.absoluteFill} testID={`${testID}.background_image`}>
                <BackgroundImage width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
              </View>
            ) : (
              <View style={styles.header}>{header}</View>
            )}
          </View>
          <Animated.View
            testID={`${testID}.panel`}
            style={[
              styles.panel,
              {
                top: insets.top + PANEL_TOP[layout],
                left: insets.left,
                right: insets.right,
                backgroundColor: panelColor,
                paddingBottom: insets.bottom,
                alignItems: alignItemsOf(crossAxisAlignment),
              },
            ]}
          >
            {Platform.OS === 'android' ? (
              // Android draws edge to edge, so the window may no longer shrink for the keyboard:
              // the content gives up what the keyboard covers of it (nothing when the window did
              // shrink), and the scrolling column inside keeps the focused field in view. iOS
              // insets the scrolling column itself; the browser needs neither.
              <KeyboardAvoidingView
                behavior="padding"
                // Where the panel starts on the screen: the view measures itself in the panel.
                keyboardVerticalOffset={insets.top + PANEL_TOP[layout]}
                testID={`${testID}.keyboard_avoiding`}
                style={[styles.keyboardAvoiding, { alignItems: alignItemsOf(crossAxisAlignment) }]}
              >
                {children}
              </KeyboardAvoidingView>
            ) : (
              children
            )}
          </Animated.View>
        </View>
      </View>
    </ScreenContainerContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  frame: { flex: 1 },
  band: { alignSelf: 'stretch', overflow: 'hidden' },
  header: { height: HEADER_HEIGHT, paddingHorizontal: 25, justifyContent: 'center' },
  panel: {
    position: 'absolute',
    bottom: 0,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    overflow: 'hidden',
    flexDirection: 'column',
  },
  keyboardAvoiding: { flex: 1, alignSelf: 'stretch', flexDirection: 'column' },
});
