/*
 * Turns the sender part of a contact into a banner followed by labelled rows, and reports the
 * contact as seen. The banner's texts are prepared first because they serve twice: drawn line by
 * line, and joined into one accessibility label. Each row then decides for itself whether it has
 * anything to show, so the page lists all six without checking them.
 */
import { StyleSheet, View } from 'react-native';

import { DividerApp } from '../../../components/common/divider_app';
import { TextApp, TextAppBold } from '../../../components/common/text_app';
import { sentDay } from '../../../components/page_entries/page_entry_texts';
import { useThemeApp } from '../../../provider/theme_app_provider';
import { useMarkSeen } from '../../../services_api/plix_network/page_entries_queries';
import type { PlixNetworkContact } from '../../../services_api/plix_network/plix_network_types';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { BrandColors } from '../../../theme/theme_app';

const TEST_ID = 'network.details.page_sender';

/** One thing the sender typed, under its name; nothing when they left it empty. */
function Field({ label, value, field }: { label: Labels; value: string; field: string }) {
  // Only the check is trimmed, the drawn text is not: "  " gives no row, while " Ana " keeps its
  // spaces.
  if (value.trim() === '') return null;
  const name = translate(label);
  return (
    <View
      style={styles.field}
      testID={`${TEST_ID}.${field}`}
      accessible
      accessibilityLabel={`${name}: ${value}`}
    >
      <TextApp text={name} size={13} />
      <TextAppBold text={value} weight={600} testID={`${TEST_ID}.${field}.value`} />
    </View>
  );
}

/**
 * What a visitor sent from the user's public page, as they typed it: when, at which event, and
 * each field. Opening it marks the entry seen. Nothing for a person whose card was received.
 */
export function PageSenderDetails({ contact }: { contact: PlixNetworkContact }) {
  const theme = useThemeApp();
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, whether or not there is a sender.
  useMarkSeen([contact], true);
  const sender = contact.pageSender;
  if (sender === null) return null;
  const heading = translate(Labels.sentFromYourPage);
  const day = `${translate(Labels.sentOn)} ${sentDay(sender.sentAt)}`;
  // The empty text does two jobs below: it leaves out the event line and is filtered from the
  // label, which would otherwise end in a loose ". ".
  const event = sender.event === '' ? '' : `${translate(Labels.atEvent)}: ${sender.event}`;
  return (
    <View style={styles.column} testID={TEST_ID}>
      <View
        style={[styles.banner, { backgroundColor: theme.inputColor }]}
        testID={`${TEST_ID}.banner`}
        accessible
        accessibilityLabel={[heading, day, event].filter((part) => part !== '').join('. ')}
      >
        <TextAppBold text={heading} color={BrandColors.primary} testID={`${TEST_ID}.heading`} />
        <TextApp text={day} size={14} testID={`${TEST_ID}.sent_on`} />
        {event !== '' && <TextApp text={event} size={14} testID={`${TEST_ID}.event`} />}
      </View>
      <Field label={Labels.name} value={sender.name} field="name" />
      <Field label={Labels.email} value={sender.email} field="email" />
      <Field label={Labels.phone} value={sender.phone} field="phone" />
      <Field label={Labels.company} value={sender.company} field="company" />
      <Field label={Labels.position} value={sender.position} field="position" />
      <Field label={Labels.senderMessage} value={sender.message} field="message" />
      <DividerApp height={30} />
    </View>
  );
}

/**
 * The space between rows comes from the column's gap, so a field that returns null leaves no hole.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 12 },
  banner: { borderRadius: 10, padding: 12, gap: 2 },
  field: { gap: 2 },
});
