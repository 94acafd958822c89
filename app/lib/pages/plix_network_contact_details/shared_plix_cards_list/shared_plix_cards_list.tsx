/*
 * Shows a sentence with the number of cards a person shared, then the cards themselves, or a
 * notice when there are none. The count in the sentence is the length of the same list that is
 * drawn, so the two agree.
 */
import { StyleSheet, View } from 'react-native';

import { EmptyData } from '../../../components/common/empty_data';
import { PlixCardApp } from '../../../components/common/plix_card_app';
import { TextApp, TextAppBold } from '../../../components/common/text_app';
import type { PlixNetworkContact } from '../../../services_api/plix_network/plix_network_types';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { useThemeApp } from '../../../provider/theme_app_provider';
import { readableAgainst } from '../../../theme/contrast';
import { BrandColors } from '../../../theme/theme_app';

/** "<name> shared <count> card(s) with you", the count in the brand's second tone. */
export function Message({ name, count }: { name: string; count: number }) {
  // The background is needed for the count's colour, which readableAgainst derives from the brand
  // colour and the current theme.
  const theme = useThemeApp();
  // The spaces are written inside the strings because JSX drops line breaks between children. Only
  // a count of 1 takes the singular label; 0 takes the plural.
  return (
    <TextApp
      align="center"
      lineHeight={1.5}
      style={styles.message}
      testID="network.details.message"
    >
      {`${name} ${translate(Labels.shared)} `}
      <TextAppBold
        weight={900}
        color={readableAgainst(BrandColors.secondary, theme.backgroundColor)}
        lineHeight={1.5}
        text={`${count} ${translate(count === 1 ? Labels.card : Labels.cards)} `}
        testID="network.details.message.count"
      />
      {translate(Labels.withYou)}
    </TextApp>
  );
}

/** The cards the person shared with the user, as card views with that person's extras. */
export function SharedPlixCardsList({ contact }: { contact: PlixNetworkContact }) {
  const cards = contact.sharedCards;
  // With no cards the sentence still appears, with a count of 0, above the notice. The first card
  // gets no margin of its own since the fixed gap already parts it from the sentence; the second
  // and later ones do.
  return (
    <View style={styles.column}>
      <Message name={`${contact.firstName} ${contact.lastName}`} count={cards.length} />
      <View style={styles.gap} />
      {cards.map((card, index) => (
        <View key={card.id} style={index > 0 ? styles.separated : undefined}>
          <PlixCardApp card={card} isOwnCard={false} testID={`network.details.card.${card.id}`} />
        </View>
      ))}
      {cards.length === 0 && (
        <EmptyData
          message={translate(Labels.noPlixCardsFound)}
          spaceAbove={32}
          testID="network.details.empty"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  message: { marginHorizontal: 10 },
  gap: { height: 18 },
  separated: { marginTop: 16 },
});
