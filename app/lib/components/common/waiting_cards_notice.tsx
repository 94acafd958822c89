/*
 * Turns the number of waiting cards, read from a hook on each render, into a centred one-line
 * alert bar that stretches across its parent.
 */
import { StyleSheet, View } from 'react-native';

import { useWaitingReceivedCards } from '../../services_api/plix_card/queries';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { BrandColors } from '../../theme/theme_app';
import { TextApp } from './text_app';

/** Cards received without a network, kept until it is back: nothing shows when there are none. */
export function WaitingCardsNotice({ testID }: { testID: string }) {
  const count = useWaitingReceivedCards();
  if (count === 0) return null;
  // The number is added only from two up: 1 gives the label alone, 3 gives the label followed by "
  // (3)".
  const text = translate(Labels.receivedCardWaiting) + (count > 1 ? ` (${count})` : '');
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="alert">
      <TextApp text={text} size={14} align="center" color={BrandColors.secondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'stretch' },
});
