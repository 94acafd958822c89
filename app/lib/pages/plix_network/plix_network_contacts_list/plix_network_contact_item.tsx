/*
 * Draws one person as a tile of fixed height, from which the user can open the details or switch
 * the favourite mark without leaving the list. The person comes in as a prop, but the mark and the
 * notes are read through hooks that get the prop's values beside the id, so the tile can show
 * something newer than the prop. A tap on the star hands the drawn mark to the switch function; a
 * tap on the tile or the name hands only the id to the navigator.
 */
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibilityText } from '../../../components/common/accessibility_labels';
import { AvatarApp } from '../../../components/common/avatar_app';
import { ChipApp } from '../../../components/common/chip_app';
import { CircularProgressApp } from '../../../components/common/circular_progress_app';
import { IconApp } from '../../../components/common/icon_app';
import { PageEntryBadge } from '../../../components/page_entries/page_entry_badge';
import { TapTarget } from '../../../components/common/tap_target';
import { TextAppBold } from '../../../components/common/text_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { useThemeApp } from '../../../provider/theme_app_provider';
import type { PlixNetworkContact } from '../../../services_api/plix_network/plix_network_types';
import {
  useFavoriteMark,
  usePersonNotes,
  useSwitchFavorite,
} from '../../../services_api/plix_network/queries';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';
import { BrandColors } from '../../../theme/theme_app';
import { SharedContactButtons } from '../../../components/shared_contacts/shared_contacts';
import { Shadows } from '../../../theme/shadows';

/** Height of a tile: its inner margin of 10 around the picture of 82. */
export const TILE_HEIGHT = 102;
/**
 * Used for the icon, for its box in the styles and for the size told to the tap target, so the
 * three stay equal. The box keeps this size when the spinner of 16 takes the icon's place.
 */
const STAR = 25;

/**
 * Kept outside the component so that each render hands the hook the same object.
 */
const failedLabels = {
  favorite: Labels.favoritePlixNetworkContactFailed,
  unfavorite: Labels.unfavoritePlixNetworkContactFailed,
} as const;

/**
 * Nothing is trimmed: "Ana" and "Lima" give "Ana Lima", and an empty last name leaves the space at
 * the end.
 */
export function contactName(contact: PlixNetworkContact): string {
  return `${contact.firstName} ${contact.lastName}`;
}

/**
 * One person of the network: picture, name, the favourite star switched in place, and the quick
 * buttons. A tap anywhere else opens the person's details.
 */
export const PlixNetworkContactItem = memo(function PlixNetworkContactItem({
  contact,
  badge,
}: {
  /**
   * Compared by reference because of memo: the parent must pass a new object for a changed person,
   * since one changed in place would not be drawn again. A badge element built anew on each render
   * of the parent makes the tile draw again too.
   */
  contact: PlixNetworkContact;
  /** Drawn beside the name: where the entry came from (a card, the public page). */
  badge?: ReactNode;
}) {
  const theme = useThemeApp();
  // Points at the whole tile and is handed to the shared contact buttons as their anchor.
  const tile = useRef<View>(null);
  const { id } = contact;
  // The mark is the cache's: a switch made here or in the details shows in both.
  const mark = useFavoriteMark(id, contact.isFavorite);
  // While isFavoriting is true, a spinner stands in for the star and the switch is announced as
  // busy.
  const { isFavorite, isFavoriting } = mark;
  const switchFavorite = useSwitchFavorite(id, failedLabels);
  // A note or tag saved without a network shows at once.
  const { notes } = usePersonNotes(id, contact.notes);
  // Undefined when there are no tags, and then no chip is drawn. Three tags starting with "Client"
  // show "Client +2", while the accessibility label lists all three.
  const firstTag = notes.tags[0];
  // A note of spaces or line breaks alone brings no marker.
  const hasNote = notes.note.trim() !== '';

  // Stays the same function as long as the id does. The details get the id and not the contact, so
  // they have to find the person themselves.
  const navigateContactDetails = useCallback(() => {
    void NavigatorApp.open('plixNetworkContactDetails', { id });
  }, [id]);

  // Prefix for the test ids of the parts: person 15 gives "network.item.15" and
  // "network.item.15.favorite".
  const testID = `network.item.${id}`;
  const name = contactName(contact);
  // The fallback badge is drawn only when the given one is null or undefined; a parent that passes
  // false gets no badge at all.
  return (
    <Pressable
      ref={tile}
      testID={testID}
      onPress={navigateContactDetails}
      // The star and the buttons inside must stay reachable one by one; the name opens the details.
      accessible={false}
      style={[styles.tile, { backgroundColor: theme.surfaceColor }]}
    >
      <AvatarApp uri={contact.avatar} size={82} testID={`${testID}.avatar`} />
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <TextAppBold
            text={name}
            maxLines={1}
            style={styles.name}
            onPress={navigateContactDetails}
            accessibilityLabel={name}
            testID={`${testID}.name`}
          />
          {badge ?? <PageEntryBadge contact={contact} testID={`${testID}.from_page`} />}
          {hasNote && (
            <View
              accessible
              accessibilityLabel={translate(Labels.hasNote)}
              testID={`${testID}.note_marker`}
              style={styles.marker}
            >
              <IconApp icon={IconsApp.edit} color={BrandColors.primary} width={16} height={16} />
            </View>
          )}
          {firstTag !== undefined && (
            <ChipApp
              text={notes.tags.length > 1 ? `${firstTag} +${notes.tags.length - 1}` : firstTag}
              accessibilityLabel={`${translate(Labels.tags)}: ${notes.tags.join(', ')}`}
              testID={`${testID}.tag`}
              style={styles.tag}
            />
          )}
          <TapTarget
            testID={`${testID}.favorite`}
            // On or off: a switch (aria-selected belongs to options, not buttons).
            accessibilityRole="switch"
            accessibilityLabel={accessibilityText('favoriteContact')}
            accessibilityState={{ checked: isFavorite, busy: isFavoriting }}
            // The browser build understands only the aria-* forms.
            aria-checked={isFavorite}
            aria-busy={isFavoriting}
            drawnSize={STAR}
            onPress={() => switchFavorite(mark)}
            style={styles.star}
          >
            {isFavoriting ? (
              <CircularProgressApp
                size={16}
                strokeWidth={2.5}
                color={BrandColors.secondary}
                testID={`${testID}.favorite.loader`}
              />
            ) : (
              <IconApp
                icon={isFavorite ? IconsApp.favorite : IconsApp.favoriteOutline}
                color={BrandColors.primary}
                width={STAR}
                height={STAR}
              />
            )}
          </TapTarget>
        </View>
        <SharedContactButtons contacts={contact.sharedContacts} anchor={tile} testID={testID} />
      </View>
    </Pressable>
  );
});

/**
 * The list is told the same TILE_HEIGHT as its item height, so the tile must not grow with its
 * content. In the name row the name takes the room that is left and the chip is held to 110, which
 * leaves the star its place beside a long tag.
 */
const styles = StyleSheet.create({
  tile: {
    height: TILE_HEIGHT,
    padding: 10,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    ...Shadows.tile,
  },
  column: { flex: 1, marginLeft: 17, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  name: { flex: 1, marginRight: 15 },
  marker: { marginRight: 8 },
  tag: { marginRight: 8, maxWidth: 110, paddingVertical: 2, paddingHorizontal: 8 },
  star: { width: STAR, height: STAR, alignItems: 'center', justifyContent: 'center' },
});
