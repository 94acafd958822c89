import { StyleSheet, View } from 'react-native';

import { SearchBarApp } from '../../../components/common/search_bar_app';
import { useTextControllerApp } from '../../../components/common/text_controller_app';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';

export interface MyPlixCardsHeaderProps {
  /** Narrows the list to the cards that hold the text. */
  onFilter: (text: string) => void;
}

/** The search bar above the list of own cards; it starts empty whenever the list reloads. */
export function MyPlixCardsHeader({ onFilter }: MyPlixCardsHeaderProps) {
  const controller = useTextControllerApp();

  function _handleClear(): void {
    controller.clear();
    onFilter('');
  }

  return (
    <View style={styles.header}>
      <SearchBarApp
        testID="my_cards.search"
        hint={translate(Labels.searchPlixCards)}
        controller={controller}
        onChanged={onFilter}
        onClear={_handleClear}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, alignSelf: 'stretch' },
});
