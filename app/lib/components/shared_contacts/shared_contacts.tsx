// The three quick buttons of a person in the network (call, mail, WhatsApp) over the contacts
// they shared: one entry opens at once, several are offered in a popover at the given anchor.
import { memo, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { accessibilityText } from '../common/accessibility_labels';
import type { PlixNetworkSharedContacts } from '../../services_api/plix_network/plix_network_types';
import { ExternalService } from '../../services_app/external/external_service';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { PopoverService, type PopoverAnchor } from '../../services_app/popover/popover_service';
import { PopoverOptionsData } from '../../services_app/popover/popover_types';
import { IconsApp } from '../../theme/icons_app';
import { ContactButton } from './contact_button';

export type SharedContactKind = 'phone' | 'email' | 'whatsapp';

interface KindData {
  readonly buttonIcon: IconsApp;
  readonly popoverIcon: IconsApp;
  readonly open: (entry: string) => Promise<void>;
  readonly label: () => string;
}

const kinds: Readonly<Record<SharedContactKind, KindData>> = {
  phone: {
    buttonIcon: IconsApp.telephoneFill,
    popoverIcon: IconsApp.telephone,
    open: (entry) => ExternalService.openPhonePad(entry),
    label: () => translate(Labels.phone),
  },
  email: {
    buttonIcon: IconsApp.emailFill,
    popoverIcon: IconsApp.emailInfo,
    open: (entry) => ExternalService.openMail(entry),
    label: () => translate(Labels.email),
  },
  whatsapp: {
    buttonIcon: IconsApp.whatsappFill,
    popoverIcon: IconsApp.whatsapp,
    open: (entry) => ExternalService.openWhatsapp(entry),
    label: () => accessibilityText('whatsapp'),
  },
};

/** The order the buttons stand in. */
const ORDER: readonly SharedContactKind[] = ['phone', 'email', 'whatsapp'];

/** Opens the one entry of the list, or offers all of them in a popover at `anchor`. */
export function showSharedContacts(
  anchor: PopoverAnchor,
  entries: readonly string[],
  kind: SharedContactKind,
): void {
  const { open, popoverIcon } = kinds[kind];
  if (entries.length === 0) return;
  if (entries.length === 1) {
    void open(entries[0]!);
    return;
  }
  const options = entries.map((entry) => ({
    value: entry,
    label: entry,
    icon: popoverIcon,
    onPress: () => void open(entry),
  }));
  PopoverService.showPopoverOptions(anchor, new PopoverOptionsData(options));
}

export interface SharedContactButtonsProps {
  contacts: PlixNetworkSharedContacts;
  /** Where a popover of several entries points: the tile or the header. */
  anchor: RefObject<View | null>;
  /** The larger buttons of a person's details, spread evenly; default the tile's. */
  large?: boolean;
  testID: string;
}

/** Call, mail and WhatsApp; a button whose list is empty is dimmed and does nothing. */
export const SharedContactButtons = memo(function SharedContactButtons({
  contacts,
  anchor,
  large = false,
  testID,
}: SharedContactButtonsProps) {
  return (
    <View style={large ? styles.spreadEvenly : styles.spread}>
      {ORDER.map((kind) => {
        const entries = contacts[kind];
        return (
          <ContactButton
            key={kind}
            icon={kinds[kind].buttonIcon}
            isDisabled={entries.length === 0}
            onTap={() => showSharedContacts(anchor.current, entries, kind)}
            size={large ? 'large' : 'small'}
            accessibilityLabel={
              entries.length > 1
                ? `${kinds[kind].label()} (${entries.length})`
                : kinds[kind].label()
            }
            testID={`${testID}.${kind}`}
          />
        );
      })}
      {/* The tile's row spreads the three buttons and an empty filler across its width. */}
      {!large && <View style={styles.filler} />}
    </View>
  );
});

const styles = StyleSheet.create({
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  spreadEvenly: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  filler: { width: 30 },
});
