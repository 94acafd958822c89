import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlixCardContact } from '../../services_api/plix_card/plix_card_types';
import type { IconsApp } from '../../theme/icons_app';
import { BrandColors } from '../../theme/theme_app';
import { DividerApp } from './divider_app';
import { IconApp } from './icon_app';
import { TapTarget } from './tap_target';
import { showOptions, socialMediaGroups, type SocialMediaGroup } from './plix_card_contacts';

export interface SocialMediaIconProps {
  icon: IconsApp;
  /** Default 18. */
  size?: number;
  /** Handed the icon itself, to anchor a popover at it. */
  onTap: (anchor: View | null) => void;
  accessibilityLabel: string;
  testID: string;
}

/** One tappable network icon of the card's social row. */
export function SocialMediaIcon({
  icon,
  size = 18,
  onTap,
  accessibilityLabel,
  testID,
}: SocialMediaIconProps) {
  const anchor = useRef<View>(null);
  return (
    <TapTarget
      ref={anchor}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      drawnSize={size}
      onPress={() => onTap(anchor.current)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <IconApp icon={icon} color={BrandColors.primary} width={size} height={size} />
    </TapTarget>
  );
}

export interface SocialMediaListProps {
  contacts: readonly PlixCardContact[];
  /** Prefix of the icons' testIDs (`<testID>.whatsapp` ...). */
  testID: string;
}

/**
 * The card's network icons, one per kind that has contacts, wrapping onto further lines; nothing
 * at all when the card has none of these kinds.
 */
export function SocialMediaList({ contacts, testID }: SocialMediaListProps) {
  const shown = socialMediaGroups
    .map((group) => ({ group, members: group.members(contacts) }))
    .filter(({ members }) => members.length > 0);
  if (shown.length === 0) return null;

  const open = (group: SocialMediaGroup, members: PlixCardContact[], anchor: View | null) =>
    showOptions(anchor, members, group);

  return (
    // Only its icons take taps: over the divider, a tap reaches the row above, whose area
    // reaches there.
    <View testID={testID} pointerEvents="box-none">
      <DividerApp height={28} />
      <View style={styles.icons}>
        {shown.map(({ group, members }) => (
          <SocialMediaIcon
            key={group.key}
            icon={group.icon}
            size={group.size}
            accessibilityLabel={group.label()}
            testID={`${testID}.${group.key}`}
            onTap={(anchor) => open(group, members, anchor)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  icons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 18,
    rowGap: 12,
  },
  pressed: { opacity: 0.6 },
});
