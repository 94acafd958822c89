import { Pressable, StyleSheet, View } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';
import { IconsApp } from '../../theme/icons_app';
import { IconApp } from './icon_app';
import { ImageApp } from './image_app';

export interface AvatarAppProps {
  /** The picture's address; the empty text means no picture (nothing is fetched). */
  uri: string;
  /** Diameter of the circle. */
  size: number;
  onPress?: () => void;
  /** Spoken name of the picture (and of its action, when it has one). */
  accessibilityLabel?: string;
  /**
   * Also the prefix of the inner ids: 'avatar' gives 'avatar.no_image' or 'avatar.image'.
   */
  testID?: string;
}

/** A round picture on the `avatarColor`: the no-image icon without an address. */
export function AvatarApp({
  uri,
  size,
  onPress,
  accessibilityLabel,
  testID = 'avatar',
}: AvatarAppProps) {
  const theme = useThemeApp();
  // A radius of half the side turns the square into a circle: size 100 gives radius 50.
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: theme.avatarColor,
  };
  // Only the exact empty text skips ImageApp; a text of spaces would still be passed on as an
  // address.
  const content =
    uri === '' ? (
      <View testID={`${testID}.no_image`}>
        <IconApp icon={IconsApp.noImage} color={theme.avatarBorderColor} width={size * 0.6} />
      </View>
    ) : (
      <ImageApp
        uri={uri}
        width={size}
        height={size}
        fit="cover"
        loaderSize={size * 0.3}
        testID={`${testID}.image`}
        fallback={
          <IconApp
            icon={IconsApp.closeRounded}
            color={theme.avatarBorderColor}
            width={size * 0.7}
          />
        }
      />
    );

  // Without an action, the view is announced as an image only when it has a label; otherwise it
  // adds no accessibility element of its own.
  if (!onPress) {
    return (
      <View
        testID={testID}
        style={[styles.circle, circle]}
        accessible={accessibilityLabel !== undefined}
        accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
        accessibilityLabel={accessibilityLabel}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.circle, circle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
