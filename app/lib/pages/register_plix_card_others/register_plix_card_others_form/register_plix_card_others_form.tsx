/*
 * Edits a card's company, site, address and its landline, social and link contacts on a private
 * draft, and hands that draft to the opener on confirm. Text inputs and the address search write
 * through the draft's `update`, while the contact buttons open the contacts editor through the
 * draft's own navigation method. Rendering reads the draft's `params`, and confirming reads
 * `latest.current`. Nothing is handed back until validation passes, and the object received in the
 * props is used for starting values only.
 */
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../../components/common/button_app';
import { ButtonAppInput } from '../../../components/common/button_app_input';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { InputApp } from '../../../components/common/input_app';
import { PlixCardButtonApp } from '../../../components/common/plix_card_button_app';
import { useLayer } from '../../../navigator/layer';
import { NavigatorApp } from '../../../navigator/navigator_app';
import type { CountryDialCode } from '../../../services_api/address/address_types';
import {
  PlixCardContactType,
  type PlixCardParams,
} from '../../../services_api/plix_card/plix_card_types';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';
import { UtilsService } from '../../../utils/utils_service';
import { Validators, type Validator } from '../../../utils/validators';
import { contactsOfType } from '../../../components/plix_card_form/add_edit_plix_card_contact_utils';
import { usePlixCardDraft } from '../../../components/plix_card_form/plix_card_draft';
import { CreatePlixCardOthersKey } from '../register_plix_card_others_types';

/**
 * Company has no entry because it is not validated: any text passes, including an empty one.
 */
const validators: Readonly<Partial<Record<CreatePlixCardOthersKey, Validator>>> = {
  // The site is optional; a typed one must look like an address.
  [CreatePlixCardOthersKey.site]: Validators.optionalValid(
    UtilsService.isUrlValid,
    ValidatorsLabels.invalidSite,
  ),
};

/**
 * What one contact button needs. `type` both picks the contacts to count and tells the editor
 * which kind to open, and `testID` doubles as the React key, so it must be unique among the
 * buttons.
 */
interface ContactButton {
  readonly type: PlixCardContactType;
  readonly label: Labels;
  readonly icon: IconsApp;
  readonly testID: string;
}

const landline: ContactButton = {
  type: PlixCardContactType.landline,
  label: Labels.landline,
  icon: IconsApp.telephone,
  testID: 'card_others.landline',
};

/**
 * The order here is the order on screen, between the address and the site.
 */
const socialButtons: readonly ContactButton[] = [
  {
    type: PlixCardContactType.linkedin,
    label: Labels.linkedin,
    icon: IconsApp.linkedinFill,
    testID: 'card_others.linkedin',
  },
  {
    type: PlixCardContactType.instagram,
    label: Labels.instagram,
    icon: IconsApp.instagram,
    testID: 'card_others.instagram',
  },
  {
    type: PlixCardContactType.youtube,
    label: Labels.youtube,
    icon: IconsApp.youtube,
    testID: 'card_others.youtube',
  },
  {
    type: PlixCardContactType.facebook,
    label: Labels.facebook,
    icon: IconsApp.facebookFill,
    testID: 'card_others.facebook',
  },
  {
    type: PlixCardContactType.tikTok,
    label: Labels.tikTok,
    icon: IconsApp.tiktok,
    testID: 'card_others.tiktok',
  },
  {
    type: PlixCardContactType.telegram,
    label: Labels.telegram,
    icon: IconsApp.telegram,
    testID: 'card_others.telegram',
  },
];

const link: ContactButton = {
  type: PlixCardContactType.link,
  label: Labels.link,
  icon: IconsApp.link,
  testID: 'card_others.link',
};

export interface RegisterPlixCardOthersFormProps {
  params: PlixCardParams;
  countriesDialCodes: readonly CountryDialCode[];
  onContactDeleted?: (id: string) => void;
}

export function RegisterPlixCardOthersForm({
  params,
  countriesDialCodes,
  onContactDeleted,
}: RegisterPlixCardOthersFormProps) {
  const layer = useLayer();
  const form = useFormApp();
  // The copy keeps edits away from the caller's object, so leaving without confirming leaves that
  // object as it was.
  const draft = usePlixCardDraft(() => params.copyWith({}), countriesDialCodes, onContactDeleted);
  // `_params` is what this render shows; `latest` is read at the moment of confirming, so the
  // handler does not depend on the values captured by a render.
  const { params: _params, latest, update: _update } = draft;
  const _navigateAddEditPlixCardContact = draft.navigateAddEditPlixCardContact;

  // Undefined means the search was left without a choice, and the draft stays as it is. A choice
  // replaces the whole list: with two addresses on the card, picking a third leaves just that one.
  const _handleSelectAddress = async () => {
    const address = await NavigatorApp.open('autoCompleteAddress');
    // A card gets one address here; choosing another replaces it.
    if (address !== undefined) _update({ addresses: [address] });
  };

  const _handleValidate = () => {
    // A refused site stops here, so the screen stays open with the draft intact.
    if (!form.validate()) return;
    form.save();
    layer.close(latest.current);
  };

  // Shows the first contact of the kind and how many there are: with landlines t1 and t2 it
  // displays t1 and the count 2. With none, the count is 0 and `contact` is undefined. Contacts of
  // kinds without a button here, such as phones, stay in the draft and go back with the rest.
  const renderContactButton = (button: ContactButton) => {
    const contacts = contactsOfType(_params.contacts, button.type);
    return (
      <View key={button.testID} style={styles.field}>
        <PlixCardButtonApp
          testID={button.testID}
          label={translate(button.label)}
          icon={button.icon}
          count={contacts.length}
          contact={contacts[0]}
          onTap={() => void _navigateAddEditPlixCardContact(button.type)}
        />
      </View>
    );
  };

  // Company and site take their starting text from the props and then report changes to the draft,
  // with a missing value stored as an empty string. The address button follows the draft instead,
  // because its value changes from outside the form; an empty list gives it undefined, and it then
  // shows its label.
  return (
    <FormApp form={form}>
      <View style={styles.form}>
        {renderContactButton(landline)}
        <InputApp
          testID="card_others.company"
          label={translate(Labels.company)}
          prefixIconApp={IconsApp.company}
          initialValue={params.company}
          onChanged={(value) => _update({ company: value ?? '' })}
          style={styles.field}
        />
        <ButtonAppInput
          testID="card_others.address"
          label={translate(Labels.address)}
          icon={IconsApp.home}
          value={_params.addresses[0]?.label}
          onPressed={() => void _handleSelectAddress()}
          style={styles.field}
        />
        {socialButtons.map(renderContactButton)}
        <InputApp
          testID="card_others.site"
          returnKeyType="done"
          onSubmitEditing={_handleValidate}
          label={translate(Labels.site)}
          prefixIconApp={IconsApp.site}
          initialValue={params.site}
          autoCapitalize="none"
          keyboardType="url"
          validator={validators[CreatePlixCardOthersKey.site]}
          onChanged={(value) => _update({ site: value ?? '' })}
          style={styles.field}
        />
        {renderContactButton(link)}
        <ButtonApp
          testID="card_others.confirm"
          label={translate(Labels.confirm)}
          onPressed={_handleValidate}
          style={styles.button}
        />
      </View>
    </FormApp>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  field: { alignSelf: 'stretch', marginBottom: 16 },
  button: { marginTop: 8 },
});
