/*
 * Draws one row of a card's contact list and lets the user flip its WhatsApp mark or delete it.
 * The row keeps no copy of the contact: each action sends the contact's id to `PlixCardService`,
 * waits, and then tells the parent through a callback, and the parent's new list redraws or drops
 * the row. Two local flags record which request is under way, turn the pressed icon into a spinner
 * and ignore presses meanwhile. A failed request goes to `ErrorHandling` and leaves the list as it
 * was.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibilityText } from '../../../components/common/accessibility_labels';
import { CircularProgressApp } from '../../../components/common/circular_progress_app';
import { IconApp } from '../../../components/common/icon_app';
import { TextApp } from '../../../components/common/text_app';
import { useThemeApp } from '../../../provider/theme_app_provider';
import { PlixCardService } from '../../../services_api/plix_card/plix_card_service';
import {
  DeletePlixCardContactParams,
  UpdatePlixCardContactParams,
  type PlixCardContact,
} from '../../../services_api/plix_card/plix_card_types';
import { ErrorHandling } from '../../../services_app/error_handling/error_handling';
import { InputFormatterService } from '../../../services_app/input_formatter/input_formatter_service';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';
import { BrandColors } from '../../../theme/theme_app';
import { allowWhatsappUpdate } from '../../../components/plix_card_form/add_edit_plix_card_contact_utils';

/**
 * Both callbacks run after the service has accepted the change, so the parent can update its list
 * without asking again. The screen finds the entry by `contact.id`, so ids have to be unique
 * within the list.
 */
export interface AddedPlixCardContactProps {
  contact: PlixCardContact;
  onDeleteContact: (id: string) => void;
  onUpdateContact: (contact: PlixCardContact) => void;
}

/**
 * Side of the action box and of its icon. With a `hitSlop` of 8 on each side the touch area is 24
 * + 8 + 8 = 40.
 */
const ACTION_SIZE = 24;

/**
 * One contact of the working list: its text, the WhatsApp mark of a phone or landline, and the
 * delete action. Both actions reach the service at once.
 */
export function AddedPlixCardContact({
  contact,
  onDeleteContact,
  onUpdateContact,
}: AddedPlixCardContactProps) {
  const theme = useThemeApp();
  // Kept apart from `deleting`, so a running WhatsApp update neither shows a spinner on the delete
  // button nor blocks it.
  const [updating, setUpdating] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const text = InputFormatterService.formatPlixCardContact(contact);
  const testID = `contacts.item.${contact.id}`;

  const _handleWhatsapp = async () => {
    if (updating) return;
    setUpdating(true);
    try {
      // Sends the wanted value rather than a toggle command: a contact whose `isWhatsapp` is true
      // is sent with false.
      const updated = await PlixCardService.updatePlixCardContact(
        new UpdatePlixCardContactParams(contact.id, !contact.isWhatsapp),
      );
      // The parent takes over the contact the service answered with. Nothing is flipped
      // beforehand, so a failure needs no undo.
      onUpdateContact(updated);
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.updatePlixCardContactFailed));
    } finally {
      setUpdating(false);
    }
  };

  const _handleDelete = async () => {
    if (deleting) return;
    setDeleting(true);
    try {
      await PlixCardService.deletePlixCardContact(new DeletePlixCardContactParams(contact.id));
      // Reached when the service call did not throw. Calling it earlier would drop a contact from
      // the list that the service may still have.
      onDeleteContact(contact.id);
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.deletePlixCardContactFailed));
    } finally {
      setDeleting(false);
    }
  };

  return (
    <View testID={testID} style={[styles.row, { backgroundColor: theme.contactItemColor }]}>
      <IconApp icon={IconsApp.contact} width={22} height={22} />
      <TextApp testID={`${testID}.text`} text={text} size={15} maxLines={1} style={styles.text} />
      {allowWhatsappUpdate(contact.contactType.type) && (
        <Pressable
          testID={`${testID}.whatsapp`}
          accessibilityRole="switch"
          accessibilityLabel={accessibilityText('whatsapp')}
          accessibilityState={{ checked: contact.isWhatsapp, busy: updating }}
          aria-checked={contact.isWhatsapp}
          hitSlop={8}
          onPress={() => void _handleWhatsapp()}
          style={styles.action}
        >
          {updating ? (
            <CircularProgressApp size={18} strokeWidth={3} color={BrandColors.secondary} />
          ) : (
            <IconApp
              icon={contact.isWhatsapp ? IconsApp.whatsappFill : IconsApp.whatsapp}
              color={contact.isWhatsapp ? BrandColors.success : theme.iconColor}
              width={ACTION_SIZE}
              height={ACTION_SIZE}
            />
          )}
        </Pressable>
      )}
      <Pressable
        testID={`${testID}.delete`}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityText('removeContact')}: ${text}`}
        accessibilityState={{ busy: deleting }}
        hitSlop={8}
        onPress={() => void _handleDelete()}
        style={styles.action}
      >
        {deleting ? (
          <CircularProgressApp size={18} strokeWidth={3} color={theme.errorColor} />
        ) : (
          <IconApp
            icon={IconsApp.closeRounded}
            color={theme.errorColor}
            width={ACTION_SIZE}
            height={ACTION_SIZE}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The action box has a fixed size, so swapping the 24 icon for the 18 spinner does not shift the
 * text beside it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 15,
    minHeight: 55,
    marginBottom: 10,
  },
  text: { flex: 1, marginHorizontal: 15 },
  action: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    marginStart: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
