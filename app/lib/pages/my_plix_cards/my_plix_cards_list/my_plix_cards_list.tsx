/*
 * Draws the cards it is given in a scrolling list and shows a message when there are none;
 * searching and loading are left to its parent.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { EmptyData } from '../../../components/common/empty_data';
import { PlixCardApp } from '../../../components/common/plix_card_app';
import type { PlixCard } from '../../../services_api/plix_card/plix_card_types';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';

/** The user's cards that pass the search, each with its owner actions. */
export function MyPlixCardsList({ shownCards }: { shownCards: readonly PlixCard[] }) {
  // Rows are keyed by card id, so ids must be unique for a row to stay with its card while the
  // search narrows the list.
  return (
    <FlatList
      testID="my_cards.list"
      data={shownCards}
      keyExtractor={(card) => card.id}
      renderItem={({ item }) => (
        <PlixCardApp card={item} isOwnCard testID={`my_cards.item.${item.id}`} />
      )}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={
        <EmptyData message={translate(Labels.noPlixCardsFound)} testID="my_cards.empty" />
      }
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * Declared outside the list component so its identity stays the same; an inline one would be
 * mounted anew on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flexGrow` lets the content fill the list's height even when it is short or empty.
 */
const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  content: { padding: 16, flexGrow: 1 },
  separator: { height: 16 },
});
