/*
 * Shows the editable address fields and stores them, creating an address or correcting a stored
 * one. Typed text goes into `params`, a ref holding the working address, so typing alone does not
 * render this component. A submit passes the busy check and validation, writes the inputs into
 * `params`, and then picks the service call by the id found there. On success the stored id is
 * kept in `params`, and closing the message closes the layer with the stored address. Messages for
 * single fields return in a map keyed by the same enum as the `inputs` table, which puts each
 * under its input.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { IconApp } from '../../../components/common/icon_app';
import { InputApp } from '../../../components/common/input_app';
import { TextApp } from '../../../components/common/text_app';
import { useLayer } from '../../../navigator/layer';
import { ModalToastType } from '../../../services_api/api/api_types';
import { AddressService } from '../../../services_api/address/address_service';
import type { AddressData, AddressDataFields } from '../../../services_api/address/address_types';
import { useFormSubmit } from '../../../services_app/form_submit/form_submit';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { IconsApp } from '../../../theme/icons_app';
import { Validators, type Validator } from '../../../utils/validators';
import { AddEditAddressKey, addEditAddressKeyFromKey } from '../add_edit_address_types';

/**
 * These are property names of the address object, used both to read initial values and to build
 * changes. They differ from the service's names: `zipCode` here is 'zip_code' in the enum.
 */
type EditableField = 'name' | 'number' | 'complement' | 'neighborhood' | 'zipCode';

/**
 * Ties one input to two names: `key` finds the service's message for it, `field` is the address
 * property it reads and writes.
 */
interface AddressInput {
  readonly key: AddEditAddressKey;
  readonly field: EditableField;
  readonly label: Labels;
  /**
   * Left out for optional fields; number and complement may be stored empty.
   */
  readonly validator?: Validator;
  readonly testID: string;
}

/**
 * The order is the order on screen, and the last entry is the one whose Enter key submits, so a
 * row added after the zip code takes that over. The table is built once at load, so it holds label
 * keys, which are translated at render.
 */
const inputs: readonly AddressInput[] = [
  {
    key: AddEditAddressKey.name,
    field: 'name',
    label: Labels.addressName,
    validator: Validators.required(ValidatorsLabels.requiredAddressName),
    testID: 'address_form.name',
  },
  {
    key: AddEditAddressKey.number,
    field: 'number',
    label: Labels.number,
    testID: 'address_form.number',
  },
  {
    key: AddEditAddressKey.complement,
    field: 'complement',
    label: Labels.complement,
    testID: 'address_form.complement',
  },
  {
    key: AddEditAddressKey.district,
    field: 'neighborhood',
    label: Labels.district,
    validator: Validators.required(ValidatorsLabels.requiredDistrict),
    testID: 'address_form.district',
  },
  {
    key: AddEditAddressKey.zipCode,
    field: 'zipCode',
    label: Labels.zipCode,
    validator: Validators.required(ValidatorsLabels.requiredZipCode),
    testID: 'address_form.zip_code',
  },
];

export interface AddEditAddressFormProps {
  address: AddressData;
}

/**
 * The editable parts of an address (name, number, complement, district, zip code). The street,
 * city, state and country come from the suggestion or the stored address and are shown as they are.
 */
export function AddEditAddressForm({ address }: AddEditAddressFormProps) {
  const layer = useLayer();
  const form = useFormApp();
  // A ref takes its initial value on the first render only, so a later change of the `address`
  // prop does not reach the working address.
  const params = useRef<AddressData>(address.copyWith({}));
  // Each refusal's messages replace the earlier ones; a new attempt starts with none.
  const submit = useFormSubmit<AddEditAddressKey>({ replaceFieldErrors: true });
  const { fieldErrors, setFieldErrors } = submit;
  // Decides the button's label only. Which service call runs depends on the id in `params`, which
  // changes after a create.
  const isNew = address.id === null;

  // Returns a handler bound to one field: `_setField('number')('1200')` applies `{ number: '1200'
  // }`. Null and undefined become '', so clearing an input clears the stored field rather than
  // leaving the old text.
  const _setField = (field: EditableField) => (value: string | null | undefined) => {
    const change: Partial<AddressDataFields> = { [field]: value ?? '' };
    params.current = params.current.copyWith(change);
  };

  // `create` is fixed by the caller before the call, so the loader, the service method and the
  // texts agree even though `params` gains an id midway.
  const _store = (create: boolean) =>
    submit.submit({
      loader: translate(create ? Labels.creatingAddress : Labels.editingAddress),
      failureText: translate(create ? Labels.createAddressFailed : Labels.editAddressFailed),
      fieldKey: addEditAddressKeyFromKey,
      // A rejected call leaves this function at the await: the id stays as it was and no success
      // message appears, so a retry after a failed create is a create again.
      action: async () => {
        const stored = create
          ? await AddressService.createAddress(params.current)
          : await AddressService.editAddress(params.current);
        // From now on the form edits what it stored: the message closed by a tap outside and
        // the button tapped again must not store a second address.
        params.current = params.current.copyWith({ id: stored.id });
        ModalService.showModalMessage({
          type: ModalToastType.success,
          message: translate(create ? Labels.createAddressSuccess : Labels.editAddressSuccess),
          // The layer closes only when the message does, so the user reads it over the form and
          // the opener gets the stored address at that moment.
          onClose: () => layer.close(stored),
        });
      },
    });

  const _handleValidate = async () => {
    // Enter and the button both come through here, so a second trigger during a running submit
    // ends before it touches messages or sends anything.
    if (submit.isBusy()) return;
    const valid = form.validate();
    // Runs before the validity check, so a service message from the last attempt disappears even
    // when this attempt stops at validation.
    setFieldErrors(new Map());
    if (!valid) return;
    // Must come before `_store`, which sends whatever `params` holds; the inputs' `onSaved`
    // handlers write into it.
    form.save();
    // An address without an id is a suggestion not stored yet.
    await _store(params.current.id === null);
  };

  // Blank parts are dropped before joining, so no stray commas appear: 'Av. Paulista', '', 'SP',
  // 'Brasil' gives 'Av. Paulista, SP, Brasil'. With all four blank the result is '' and the line
  // is not drawn.
  const place = [address.address, address.city, address.state, address.country]
    .filter((part) => part.trim() !== '')
    .join(', ');

  return (
    <FormApp form={form}>
      <View style={styles.form}>
        <IconApp icon={IconsApp.addressIllustration} width={160} height={160} />
        {place !== '' && (
          <TextApp
            testID="address_form.place"
            text={place}
            size={15}
            align="center"
            style={styles.place}
          />
        )}
        {inputs.map((input, index) => (
          <InputApp
            key={input.key}
            testID={input.testID}
            // Enter in the last field saves, as the button does.
            {...(index === inputs.length - 1 && {
              returnKeyType: 'done' as const,
              // `void` marks the promise as deliberately not awaited, since the input's callback
              // has no use for it.
              onSubmitEditing: () => void _handleValidate(),
            })}
            label={translate(input.label)}
            initialValue={address[input.field]}
            onChanged={_setField(input.field)}
            onSaved={_setField(input.field)}
            validator={input.validator}
            errorText={fieldErrors.get(input.key)}
            autoCapitalize={input.field === 'zipCode' ? 'characters' : 'sentences'}
            style={styles.field}
          />
        ))}
        <ButtonApp
          testID="address_form.submit"
          label={translate(isNew ? Labels.createAddress : Labels.editAddress)}
          onPressed={() => void _handleValidate()}
          style={styles.button}
        />
      </View>
    </FormApp>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  place: { marginVertical: 12 },
  field: { alignSelf: 'stretch', marginBottom: 16 },
  button: { marginTop: 8 },
});
