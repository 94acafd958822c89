import { onlineManager } from '@tanstack/react-query';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { accessibilityText } from '../../../components/common/accessibility_labels';
import { AvatarApp } from '../../../components/common/avatar_app';
import { CircularProgressApp } from '../../../components/common/circular_progress_app';
import { DividerApp } from '../../../components/common/divider_app';
import { IconApp } from '../../../components/common/icon_app';
import { TapTarget } from '../../../components/common/tap_target';
import { TextAppBold } from '../../../components/common/text_app';
import { useLayer } from '../../../navigator/layer';
import { useIsDarkTheme, useThemeApp } from '../../../provider/theme_app_provider';
import { ModalToastType } from '../../../services_api/api/api_types';
import type { PlixNetworkContact } from '../../../services_api/plix_network/plix_network_types';
import {
  useFavoriteMark,
  usePendingRemovals,
  useRemovePerson,
  useSwitchFavorite,
} from '../../../services_api/plix_network/queries';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { IconsApp } from '../../../theme/icons_app';
import { argb, BrandColors } from '../../../theme/theme_app';
import { UtilsService } from '../../../utils/utils_service';
import { SharedContactButtons } from '../../../components/shared_contacts/shared_contacts';

/**
 * Shared by the icons and their box, so swapping an icon for the smaller spinner does not move the
 * row: 18 centred in 28 leaves 5 on each side.
 */
const ICON = 28;
/**
 * The delete icon takes this darker grey in the dark theme and GREY_400 in the light one.
 */
const GREY_700 = argb(0xff616161);
const GREY_400 = argb(0xffbdbdbd);

// Not the list's "…Failed" texts: the details have their own.
const failedLabels = {
  favorite: Labels.favoritePlixNetworkContact,
  unfavorite: Labels.unfavoritePlixNetworkContact,
} as const;

/** The question asked before a person is removed; the name as typed. */
export function deletePlixNetworkContactQuestion(contact: PlixNetworkContact): string {
  // The question mark is added here, after the name, so the confirmation label has to read as a
  // sentence that a name can finish. For Bruno Lima the result is the confirmation label, "Bruno
  // Lima?" and the warning label, joined by spaces.
  return (
    `${translate(Labels.deletePlixNetworkContactConfirmation)} ${contact.firstName} ` +
    `${contact.lastName}? ${translate(Labels.deletePlixNetworkContactWarning)}`
  );
}

interface CornerIconProps {
  /**
   * Changes only the look and the busy state. A press still reaches onPress while this is true, so
   * a caller that must not run twice needs its own guard.
   */
  running: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * Given by the star only; for the delete icon it stays undefined, so no selected state is
   * claimed for a plain button.
   */
  selected?: boolean;
  testID: string;
  children: ReactNode;
}

/** The delete icon and the star: a 28 box that shows a spinner while its request runs. */
function CornerIcon({
  running,
  onPress,
  accessibilityLabel,
  selected,
  testID,
  children,
}: CornerIconProps) {
  return (
    <TapTarget
      testID={testID}
      // A mark that is on or off is a switch (aria-selected belongs to options, not buttons).
      accessibilityRole={selected === undefined ? 'button' : 'switch'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: running, checked: selected }}
      // The browser build understands only the aria-* forms.
      aria-busy={running}
      aria-checked={selected}
      drawnSize={ICON}
      onPress={onPress}
      style={({ pressed }) => [styles.corner, pressed && styles.pressed]}
    >
      {running ? (
        <CircularProgressApp
          size={18}
          strokeWidth={2.5}
          color={BrandColors.secondary}
          testID={`${testID}.loader`}
        />
      ) : (
        children
      )}
    </TapTarget>
  );
}

/**
 * The top of a person's details: removal on the left, the picture in the middle, the favourite
 * star on the right, then the name and the quick buttons.
 */
export function PlixNetworkContactDetailsHeader({ contact }: { contact: PlixNetworkContact }) {
  const layer = useLayer();
  const theme = useThemeApp();
  const isDark = useIsDarkTheme();
  const header = useRef<View>(null);
  const removals = usePendingRemovals(contact.id);
  const isDeleting = removals.some((removal) => !removal.isPaused);
  const { mutateAsync: remove } = useRemovePerson(contact.id);

  // The mark is the cache's: the list behind shows the same one.
  const mark = useFavoriteMark(contact.id, contact.isFavorite);
  const { isFavorite, isFavoriting } = mark;
  const switchFavorite = useSwitchFavorite(contact.id, failedLabels);

  async function deletePlixNetworkContact(): Promise<void> {
    const removal = remove({ id: contact.id });
    if (!onlineManager.isOnline()) {
      // No network: the person leaves the list at once and the removal is sent later.
      ModalService.showModalMessage({
        type: ModalToastType.info,
        message: translate(Labels.changeWaitingForNetwork),
      });
      layer.close();
      return;
    }
    try {
      await removal;
    } catch {
      // Told by the removal itself; the screen stays.
      return;
    }
    // Left already (back arrow): the layer is gone, and the screen below stays.
    layer.close();
  }

  function handleDeletePlixNetworkContact(): void {
    if (removals.length > 0) return;
    ModalService.showModalConfirmation({
      message: deletePlixNetworkContactQuestion(contact),
      onConfirm: () => void deletePlixNetworkContact(),
    });
  }

  const name = UtilsService.displayName(contact.firstName, contact.lastName);
  return (
    <View ref={header} style={styles.column} testID="network.details.contact">
      <View style={styles.top}>
        <View style={styles.side}>
          <CornerIcon
            running={isDeleting}
            onPress={handleDeletePlixNetworkContact}
            accessibilityLabel={accessibilityText('removeContact')}
            testID="network.details.remove"
          >
            <IconApp
              icon={IconsApp.deleteOutline}
              color={isDark ? GREY_700 : GREY_400}
              width={ICON}
              height={ICON}
            />
          </CornerIcon>
          <View style={styles.space} />
        </View>
        <AvatarApp uri={contact.avatar} size={108} testID="network.details.avatar" />
        <View style={styles.side}>
          <View style={styles.space} />
          <CornerIcon
            running={isFavoriting}
            onPress={() => switchFavorite(mark)}
            accessibilityLabel={accessibilityText('favoriteContact')}
            selected={isFavorite}
            testID="network.details.favorite"
          >
            <IconApp
              icon={isFavorite ? IconsApp.favorite : IconsApp.favoriteOutline}
              color={BrandColors.primary}
              width={ICON}
              height={ICON}
            />
          </CornerIcon>
        </View>
      </View>
      <View style={styles.nameRow}>
        <IconApp icon={IconsApp.person} color={theme.textColor} width={22} height={22} />
        <TextAppBold text={name} align="center" style={styles.name} testID="network.details.name" />
      </View>
      <SharedContactButtons
        contacts={contact.sharedContacts}
        anchor={header}
        large
        testID="network.details"
      />
      <DividerApp height={38} />
    </View>
  );
}

/**
 * Both sides are equally wide, 28 for the icon and 44 for the space, which keeps the picture
 * centred. In a column 360 wide, 72 + 108 + 72 takes 252 and space-between splits the other 108
 * into two gaps of 54. Changing one side alone would shift the picture.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  side: { flexDirection: 'row' },
  space: { width: 44 },
  corner: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  nameRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
    marginBottom: 25,
  },
  name: { marginLeft: 13, flexShrink: 1 },
});
