/*
 * Draws the avatar above the bio, which sits in a box filled with the theme's input colour. The
 * palette comes from a hook, so the box follows a theme change.
 */
import { StyleSheet, View } from 'react-native';

import { AvatarApp } from '../../../components/common/avatar_app';
import { TextApp } from '../../../components/common/text_app';
import { useThemeApp } from '../../../provider/theme_app_provider';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';

export interface UserPresentationInfoProps {
  /**
   * Goes to AvatarApp as it is, even when empty; there is no branch for a missing picture here.
   */
  avatar: string;
  bio: string;
}

export function UserPresentationInfo({ avatar, bio }: UserPresentationInfoProps) {
  const theme = useThemeApp();
  return (
    <View style={styles.info}>
      <AvatarApp
        uri={avatar}
        size={120}
        testID="user_presentation.avatar"
        accessibilityLabel={translate(Labels.presentation)}
      />
      <View style={[styles.box, { backgroundColor: theme.inputColor }]}>
        <TextApp testID="user_presentation.bio" text={bio} align="justify" lineHeight={1.6} />
      </View>
    </View>
  );
}

/**
 * The container centres the avatar, while the box overrides that with `stretch` to give the
 * justified bio the full width.
 */
const styles = StyleSheet.create({
  info: { alignSelf: 'stretch', alignItems: 'center' },
  box: {
    alignSelf: 'stretch',
    marginTop: 35,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
