/*
 * Renders address suggestions as pressable rows and lets the user complete one before it counts as
 * chosen. A press opens the addEditAddress screen with the suggestion filled in, and what that
 * screen returns, not the suggestion itself, goes to onSelect. The list keeps no state of its own.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DividerApp } from '../../../components/common/divider_app';
import { IconApp } from '../../../components/common/icon_app';
import { TextApp } from '../../../components/common/text_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import type { AddressData } from '../../../services_api/address/address_types';
import { IconsApp } from '../../../theme/icons_app';

export interface AutoCompleteAddressListProps {
  suggestions: readonly AddressData[];
  /**
   * Called after the address screen has returned an address, so a press alone does not trigger it.
   */
  onSelect: (address: AddressData) => void;
}

function AddressItem({
  suggestion,
  index,
  onSelect,
}: {
  suggestion: AddressData;
  index: number;
  onSelect: (address: AddressData) => void;
}) {
  const _onSelectAddress = async () => {
    // The row waits here for as long as the address screen is open; undefined is the result that
    // means nothing was stored.
    const stored = await NavigatorApp.open('addEditAddress', { address: suggestion });
    // Leaving the address screen without storing keeps the search open.
    if (stored !== undefined) onSelect(stored);
  };

  return (
    <Pressable
      testID={`address_search.item.${index}`}
      accessibilityRole="button"
      accessibilityLabel={suggestion.label}
      onPress={() => void _onSelectAddress()}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <IconApp icon={IconsApp.home} width={22} height={22} />
      <TextApp text={suggestion.label} size={15} style={styles.label} />
    </Pressable>
  );
}

/** The suggested addresses, one row each, separated by dividers. */
export function AutoCompleteAddressList({ suggestions, onSelect }: AutoCompleteAddressListProps) {
  // The index in the key keeps rows distinct even when two suggestions share a placeId. The
  // divider is drawn before each row except the first, so three rows get two dividers and none
  // trails the list.
  return (
    <View testID="address_search.list" style={styles.list}>
      {suggestions.map((suggestion, index) => (
        <Fragment key={`${suggestion.placeId}-${index}`}>
          {index > 0 && <DividerApp />}
          <AddressItem suggestion={suggestion} index={index} onSelect={onSelect} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginTop: 12 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  label: { flex: 1, marginStart: 15 },
});
