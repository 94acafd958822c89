/*
 * Takes a typed contact, checks it and puts it in the screen's list. The add button, the
 * keyboard's done key and the footer's confirm all lead to `_handleValidate`, which runs the local
 * checks and then hands over to `_getPlixCardContact`. That one asks the service for an existing
 * contact first and otherwise has one created, for e-mail and phone through a confirmation screen.
 * `_addTypedContact` ends both paths by passing the contact to the parent and resetting the form.
 * The boolean that travels back tells the footer whether a contact was really added.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp, type ButtonAppHandle } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { InputApp } from '../../../components/common/input_app';
import { SelectCountryDialCodeApp } from '../../../components/common/select_country_dial_code_app';
import { useTextControllerApp } from '../../../components/common/text_controller_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import type { CountryDialCode } from '../../../services_api/address/address_types';
import { PlixCardService } from '../../../services_api/plix_card/plix_card_service';
import {
  CreatePlixCardContactParams,
  GetPlixCardContactParams,
  PlixCardContactType,
  type PlixCardContact,
} from '../../../services_api/plix_card/plix_card_types';
import { buttonIndicator, useFormSubmit } from '../../../services_app/form_submit/form_submit';
import { NumericInputFormatter } from '../../../services_app/input_formatter/numeric_input_formatter';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';
import { PlixCardContactKey } from '../../../components/plix_card_form/add_edit_plix_card_contact_types';
import {
  getDefaultWhatsapp,
  plixCardContactKind,
} from '../../../components/plix_card_form/add_edit_plix_card_contact_utils';

/** What the screen's footer asks of the form. */
export interface PlixCardContactFormHandle {
  /**
   * True when nothing is typed; otherwise the typed contact is checked, confirmed and added first,
   * and the answer is whether that worked.
   */
  handleValidateOnConfirm(): Promise<boolean>;
}

export interface PlixCardContactFormProps {
  contactType: PlixCardContactType;
  countriesDialCodes: readonly CountryDialCode[];
  /**
   * The screen answers from its latest working list, so a contact added a moment ago is found too.
   */
  isContactAlreadyAdded: (contact: string, dialCode: string | null) => boolean;
  addPlixCardContact: (contact: PlixCardContact) => void;
  ref?: Ref<PlixCardContactFormHandle>;
}

const numericFormatters = [new NumericInputFormatter()];

/** The input of one contact kind (with its dial code where the kind has one) and `add`. */
export function PlixCardContactForm({
  contactType,
  countriesDialCodes,
  isContactAlreadyAdded,
  addPlixCardContact,
  ref,
}: PlixCardContactFormProps) {
  const form = useFormApp();
  const kind = plixCardContactKind(contactType);
  const typedContact = useTextControllerApp('');
  // Kept in a ref because nothing drawn here depends on it. It stays null until `_handleDialCode`
  // runs, and so for kinds without a dial code, which show no selector.
  const dialCode = useRef<string | null>(null);
  // Holds the duplicate message for the contact input. The dial code's message lives in `submit`
  // under `PlixCardContactKey`, a different key type, hence two maps.
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<PlixCardContactType, string>>(
    new Map(),
  );
  const submit = useFormSubmit<PlixCardContactKey>();
  const { fieldErrors: keyErrors, setFieldErrors: setKeyErrors } = submit;
  const addButton = useRef<ButtonAppHandle>(null);

  const _addTypedContact = (contact: PlixCardContact) => {
    addPlixCardContact(contact);
    // The chosen dial code stays for the next number.
    form.reset();
    setFieldErrors(new Map());
    setKeyErrors(new Map());
  };

  /** Confirms a new e-mail address or phone number by a code; other kinds are created at once. */
  const _handleVerifyTypedContact = async (
    params: CreatePlixCardContactParams,
  ): Promise<PlixCardContact | undefined> => {
    // Opening a confirmation screen waits for what it closes with: the created contact, or
    // undefined when the user leaves it without one.
    switch (contactType) {
      case PlixCardContactType.email:
        return NavigatorApp.open('emailConfirmationPlixCard', { params });
      case PlixCardContactType.phone:
        return NavigatorApp.open('phoneConfirmationPlixCard', { params });
      default:
        return PlixCardService.createPlixCardContact(params);
    }
  };

  const _getPlixCardContact = async (typed: string, code: string | null): Promise<boolean> => {
    // Leaving the confirmation screen ends the action without an error, yet must not count as an
    // added contact. This flag keeps that case apart from success, so the result needs both `ok`
    // and `added`.
    let added = false;
    const ok = await submit.submit({
      loader: buttonIndicator(addButton),
      failureText: translate(Labels.addPlixCardContactFailed),
      action: async () => {
        const existing = await PlixCardService.getPlixCardContact(
          new GetPlixCardContactParams(contactType, typed, code),
        );
        if (existing !== null) {
          // One of the user's contacts already: reused without a new code.
          _addTypedContact(existing);
          added = true;
          return;
        }
        // A kind without a dial code is sent null for it, whatever `code` holds, and no
        // verification token exists at this point.
        const created = await _handleVerifyTypedContact(
          new CreatePlixCardContactParams({
            contactTypeId: contactType,
            contact: typed,
            isWhatsapp: getDefaultWhatsapp(contactType),
            dialCode: kind.hasDialCode ? code : null,
            verificationToken: null,
          }),
        );
        // The form is not reset here, so the user can try the same contact again, and `added`
        // stays false.
        if (created === undefined) return;
        _addTypedContact(created);
        added = true;
      },
    });
    return ok && added;
  };

  const _handleValidate = async (): Promise<boolean> => {
    // Returning false makes a footer confirm pressed during a running add keep the screen open
    // instead of closing it without that contact.
    if (submit.isBusy()) return false;
    const nextFieldErrors = new Map<PlixCardContactType, string>();
    const nextKeyErrors = new Map<PlixCardContactKey, string>();
    form.save();
    // Text and dial code are read once, so the checks and the request use the same pair even if
    // the user edits the input meanwhile.
    const typed = typedContact.text;
    const code = dialCode.current;
    if (kind.hasDialCode && code === null) {
      nextKeyErrors.set(PlixCardContactKey.dialCode, translate(ValidatorsLabels.requiredIdd));
    }
    // Runs even when the dial code is already known to be missing, so that both inputs show their
    // messages in one go.
    const valid = form.validate();
    if (isContactAlreadyAdded(typed, code)) {
      nextFieldErrors.set(contactType, translate(ValidatorsLabels.contactAlreadyAdded));
    }
    // Set when all checks pass too: the empty maps then remove the messages of the previous try.
    setFieldErrors(nextFieldErrors);
    setKeyErrors(nextKeyErrors);
    if (!valid || nextFieldErrors.size > 0 || nextKeyErrors.size > 0) return false;
    return _getPlixCardContact(typed, code);
  };

  // Without a dependency list the handle is rebuilt on each render, so the footer reaches a
  // `_handleValidate` that sees current props and state.
  useImperativeHandle(ref, () => ({
    handleValidateOnConfirm: async () => {
      form.save();
      if (typedContact.text.trim() === '') return true;
      return _handleValidate();
    },
  }));

  const _handleDialCode = (country: CountryDialCode) => {
    dialCode.current = country.dialCode;
  };

  // A kind may bring an `IconsApp` or another sort of icon. The input takes the two through
  // different props, so the one that does not apply is left undefined.
  const icon = kind.icon;
  return (
    <FormApp form={form}>
      <View style={styles.form}>
        <View style={styles.row}>
          {kind.hasDialCode && (
            <SelectCountryDialCodeApp
              testID="contacts.dial_code"
              countries={countriesDialCodes}
              onSelect={_handleDialCode}
              errorText={keyErrors.get(PlixCardContactKey.dialCode)}
              style={styles.dialCode}
            />
          )}
          <InputApp
            testID="contacts.input"
            label={translate(kind.label)}
            controller={typedContact}
            prefixIcon={icon instanceof IconsApp ? undefined : icon}
            prefixIconApp={icon instanceof IconsApp ? icon : undefined}
            keyboardType={
              kind.numericKeyboard
                ? 'number-pad'
                : contactType === PlixCardContactType.email
                  ? 'email-address'
                  : 'default'
            }
            autoCapitalize="none"
            inputFormatters={kind.digitsOnly ? numericFormatters : undefined}
            validator={kind.validator}
            errorText={fieldErrors.get(contactType)}
            returnKeyType="done"
            onSubmitEditing={() => void _handleValidate()}
            style={styles.input}
          />
        </View>
        <ButtonApp
          ref={addButton}
          testID="contacts.add"
          label={translate(Labels.add)}
          icon={IconsApp.add}
          onPressed={() => void _handleValidate()}
          style={styles.add}
        />
      </View>
    </FormApp>
  );
}

/**
 * `input` takes the width the dial code selector leaves, or the whole row when the kind has no
 * selector.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  dialCode: { marginEnd: 10 },
  input: { flex: 1 },
  add: { marginTop: 16 },
});
