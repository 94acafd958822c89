import { StyleSheet, View } from 'react-native';

import { TextAppBold } from '../common/text_app';
import type { PlixNetworkContact } from '../../services_api/plix_network/plix_network_types';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { argb, BrandColors } from '../../theme/theme_app';

const WHITE = argb(0xffffffff);

/**
 * The mark of a person who sent their details from the user's public page, on the list tile:
 * "From your page", and "New" beside it until the entry is seen. Nothing for a received card.
 */
export function PageEntryBadge({
  contact,
  testID,
}: {
  contact: PlixNetworkContact;
  testID: string;
}) {
  if (contact.pageSender === null) return null;
  const label = translate(Labels.fromYourPage);
  const isNew = !contact.seen;
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      accessibilityLabel={isNew ? `${label}, ${translate(Labels.newEntry)}` : label}
    >
      {isNew && (
        <View style={[styles.pill, styles.new]} testID={`${testID}.new`}>
          <TextAppBold text={translate(Labels.newEntry)} size={11} color={WHITE} />
        </View>
      )}
      <View style={[styles.pill, styles.page]}>
        <TextAppBold text={label} size={11} color={BrandColors.primary} maxLines={1} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 8, flexShrink: 1 },
  pill: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  new: { backgroundColor: BrandColors.secondary },
  page: { borderWidth: 1, borderColor: BrandColors.primary, flexShrink: 1 },
});
