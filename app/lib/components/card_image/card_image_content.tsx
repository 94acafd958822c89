import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import {
  PlixCardContactType,
  type PlixCard,
  type PlixCardContact,
} from '../../services_api/plix_card/plix_card_types';
import { InputFormatterService } from '../../services_app/input_formatter/input_formatter_service';
import { IconsApp } from '../../theme/icons_app';
import { BrandColors, lightThemeApp } from '../../theme/theme_app';
import { DividerApp } from '../common/divider_app';
import { IconApp } from '../common/icon_app';
import { contactsOfTypes, socialMediaGroups } from '../common/plix_card_contacts';
import { QrCodeApp } from '../common/qr_code_app';
import { TextApp, TextAppBold } from '../common/text_app';

// A long address has no place to wrap: the browser has to be told it may break it anywhere.
const breakLongWords =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : undefined;

interface ContactLine {
  key: string;
  icon: IconsApp;
  text: string;
}

const displayForm = (contact: PlixCardContact): string =>
  InputFormatterService.formatPlixCardContact(contact);

/**
 * Every contact as the one who receives the picture needs it: its kind's icon and its text in
 * full (the address, the number, the handle or link), e-mails first, then numbers, then the
 * networks in the card's order. WhatsApp numbers are among the numbers already.
 */
function contactLines(contacts: readonly PlixCardContact[]): ContactLine[] {
  const line = (icon: IconsApp, contact: PlixCardContact): ContactLine => ({
    key: contact.id,
    icon,
    text: displayForm(contact),
  });
  return [
    ...contactsOfTypes(contacts, PlixCardContactType.email).map((c) => line(IconsApp.emailInfo, c)),
    ...contactsOfTypes(contacts, PlixCardContactType.phone, PlixCardContactType.landline).map((c) =>
      line(IconsApp.telephone, c),
    ),
    ...socialMediaGroups
      .filter((group) => group.key !== 'whatsapp')
      .flatMap((group) => group.members(contacts).map((c) => line(group.icon, c))),
  ];
}

/**
 * The card as a picture made for the people it is sent to: who (name, position, company), how to
 * reach them (each contact with its text), and the code any camera reads with its link printed
 * under it. None of the owner's controls, marks or counts.
 */
export function CardImageContent({
  card,
  link,
  testID,
}: {
  card: PlixCard;
  link: string;
  testID: string;
}) {
  const text = lightThemeApp.textColor;
  const lines = contactLines(card.contacts);
  const role = [card.position, card.company].map((part) => part.trim());
  return (
    <View testID={testID} style={styles.card}>
      <TextAppBold text={card.name} size={22} color="#000000" testID={`${testID}.name`} />
      {role[0] !== '' && (
        <TextApp text={role[0]!} size={16} color={text} testID={`${testID}.position`} />
      )}
      {role[1] !== '' && (
        <TextAppBold text={role[1]!} size={16} color={text} testID={`${testID}.company`} />
      )}
      {lines.length > 0 && <DividerApp height={24} />}
      {lines.map((line) => (
        <View key={line.key} style={styles.line} testID={`${testID}.contact.${line.key}`}>
          <IconApp icon={line.icon} color={BrandColors.primary} width={20} height={20} />
          <TextApp
            text={line.text}
            size={15}
            color={text}
            style={[styles.lineText, breakLongWords]}
            testID={`${testID}.contact.${line.key}.text`}
          />
        </View>
      ))}
      <View style={styles.code}>
        <QrCodeApp data={link} testID={`${testID}.code`} />
        <TextApp
          text={link}
          size={13}
          color={text}
          align="center"
          style={[styles.link, breakLongWords]}
          testID={`${testID}.link`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  lineText: { marginStart: 12, flexShrink: 1 },
  code: { alignItems: 'center', paddingTop: 20 },
  link: { marginTop: 8, alignSelf: 'stretch' },
});
