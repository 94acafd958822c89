/*
 * Edits a business card in a draft and sends it to the card service. Inputs, radios and the pages
 * opened from here all write to that draft; rendering reads its params, while handlers read its
 * latest ref. Saving runs the checks first, then creates or edits the card depending on whether an
 * id is known, and remembers the returned id for later saves. After a success the cards list is
 * told to reload once, either when the success message closes or when the form unmounts. Logo
 * preview and selected radio live in local state beside the draft and have to be changed together
 * with it.
 */
import { fromByteArray } from 'base64-js';
import UserIcon from 'lucide-react-native/icons/user';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibilityText } from '../../../components/common/accessibility_labels';
import { ButtonFooter } from '../../../components/common/button_footer';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { IconApp } from '../../../components/common/icon_app';
import { InputApp } from '../../../components/common/input_app';
import { PlixCardButtonApp } from '../../../components/common/plix_card_button_app';
import { RadioButtonSecondaryApp } from '../../../components/common/radio_button_secondary_app';
import { RadioType } from '../../../components/common/radio_type';
import { SelectApp } from '../../../components/common/select_app';
import { TextAppBold } from '../../../components/common/text_app';
import { TextButtonApp } from '../../../components/common/text_button_app';
import { useLayer } from '../../../navigator/layer';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { useThemeApp } from '../../../provider/theme_app_provider';
import { SessionService } from '../../../services_app/session/session_service';
import type { CountryDialCode } from '../../../services_api/address/address_types';
import { ModalToastType } from '../../../services_api/api/api_types';
import type { Department, Level } from '../../../services_api/job/job_types';
import { PlixCardService } from '../../../services_api/plix_card/plix_card_service';
import {
  EditPlixCardsParams,
  PlixCardContactType,
  PlixCardParams,
  PlixCardType,
} from '../../../services_api/plix_card/plix_card_types';
import {
  AppEvent,
  AppEventData,
  AppEventService,
} from '../../../services_app/app_event/app_event_service';
import {
  CameraGalleryService,
  PictureSource,
} from '../../../services_app/camera_gallery/camera_gallery_service';
import { ErrorHandling } from '../../../services_app/error_handling/error_handling';
import { useFormSubmit } from '../../../services_app/form_submit/form_submit';
import { ImageService } from '../../../services_app/image/image_service';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { ToastService } from '../../../services_app/toast/toast_service';
import { IconsApp } from '../../../theme/icons_app';
import { BrandColors } from '../../../theme/theme_app';
import { Validators, isBlank, type Validator } from '../../../utils/validators';
import { contactsOfType } from '../../add_edit_plix_card_contact/add_edit_plix_card_contact_utils';
import { CreatePlixCardKey, createPlixCardKeyFromKey } from '../register_plix_card_types';
import { usePlixCardDraft } from '../plix_card_draft';
import { CompanyLogo } from './company_logo';

/**
 * Rules handed to the text inputs. Contacts, level, department, logo and bio have no entry here;
 * _handleValidate checks them itself.
 */
const validators: Readonly<Partial<Record<CreatePlixCardKey, Validator>>> = {
  [CreatePlixCardKey.name]: Validators.required(ValidatorsLabels.requiredName),
  [CreatePlixCardKey.cardName]: Validators.required(ValidatorsLabels.requiredCardName),
  [CreatePlixCardKey.position]: Validators.required(ValidatorsLabels.requiredPosition),
};

/** A new card: personal, every text empty, no addresses or contacts, not the favourite. */
const initialParams = PlixCardParams.initial();

/** The radio a card kind selects; kinds without a radio of their own show `personal`. */
function _initCardType(type: PlixCardType): RadioType {
  return type === PlixCardType.professional ? RadioType.professional : RadioType.personal;
}

/**
 * Gives false for an empty contact list, so a new card fails both the e-mail and the phone test
 * until a contact is added.
 */
function hasContactOfType(params: PlixCardParams, type: PlixCardContactType): boolean {
  return params.contacts.some((contact) => contact.contactType.id === type);
}

export interface RegisterPlixCardFormProps {
  /** The card's id when editing. */
  id?: string;
  levels: readonly Level[];
  departments: readonly Department[];
  /**
   * No control in this form shows these; they are passed on to the draft hook and to the page for
   * the other fields.
   */
  countriesDialCodes: readonly CountryDialCode[];
  /** The loaded card's parameters; none when creating. */
  params?: PlixCardParams;
}

/**
 * The local state below takes its starting values from params at mount only. A later change of
 * params does not reach the logo preview, the selected radio or wasFavorite, so the form has to be
 * mounted after the card has loaded, as its parent does.
 */
export function RegisterPlixCardForm({
  id,
  levels,
  departments,
  countriesDialCodes,
  params,
}: RegisterPlixCardFormProps) {
  const layer = useLayer();
  const theme = useThemeApp();
  const form = useFormApp();
  const editing = id !== undefined;
  // The draft starts from the result of copyWith rather than from the module-level initialParams
  // itself, which is the starting point of each new card.
  const draft = usePlixCardDraft(() => (params ?? initialParams).copyWith({}), countriesDialCodes);
  // Handlers read latest.current because _params belongs to the render that created them and can
  // be out of date after an await or a visit to another page.
  const { params: _params, latest, update: _update } = draft;
  // Each refusal's messages replace the earlier ones, as do the editor's own checks.
  const submit = useFormSubmit<CreatePlixCardKey>({ replaceFieldErrors: true });
  const { fieldErrors, setFieldErrors } = submit;
  // Kept apart from the draft's companyLogo because the two differ after a pick: the draft then
  // holds the encoded image, the preview the path of the picked file.
  const [logoSource, setLogoSource] = useState(params?.companyLogo ?? '');
  // True for any edited card, even one without a logo. That has no visible effect, since
  // CompanyLogo shows a preview only when logoSource is not empty.
  const [isRemoteLogo, setIsRemoteLogo] = useState(params !== undefined);
  // Has no setter, so it keeps the state at opening. A card that was not the favourite can be
  // marked and unmarked freely before saving; one that was cannot be unmarked here.
  const [wasFavorite] = useState(params?.isFavorite ?? false);
  // Sets the radio only and does not touch the draft. A card of a kind without its own radio shows
  // as personal, and cardType changes only when a radio is selected.
  const [selectedType, setSelectedType] = useState(() =>
    _initCardType(params?.cardType ?? PlixCardType.personal),
  );
  // The card this form sends to: after a first save a new card is edited, never created twice.
  const savedId = useRef(id);
  // These flags are refs because the unmount cleanup closes over the first render: state values
  // read there would still be the initial ones.
  const saved = useRef(false);
  const refreshPublished = useRef(false);

  // The empty dependency list keeps the cleanup for unmounting. Nothing saved means no event;
  // saved but left by another way emits it here; saved and left through _navigateBack has already
  // emitted it, so it is not sent twice.
  useEffect(
    () => () => {
      // Left after a save without the success message's button: the cards list still reloads.
      if (saved.current && !refreshPublished.current) {
        AppEventService.emitEvent(new AppEventData(AppEvent.refreshMyPlixCards));
      }
    },
    [],
  );

  // Writes the kind to the draft and to the radio, which have to agree: validation reads the
  // draft, the visible fields follow the radio. Only the kind changes, so position, level,
  // department and logo stay in the draft and show again when the user switches back to
  // professional.
  const _setCardType = (value: RadioType) => {
    _update({
      cardType:
        value === RadioType.professional ? PlixCardType.professional : PlixCardType.personal,
    });
    setSelectedType(value);
  };

  const _handleFavoritePlixCard = () => {
    if (wasFavorite) {
      // The favourite can only move by marking another card.
      ModalService.showModalMessage({
        type: ModalToastType.info,
        message: translate(ValidatorsLabels.requiredFavoriteCard),
      });
      return;
    }
    _update({ isFavorite: !latest.current.isFavorite });
  };

  // The draft and preview change only after both picking and resizing have succeeded. Each earlier
  // exit, whether no picture, a failed resize or a thrown error, leaves the previous logo in
  // place.
  const _handleAddCompanyLogo = async () => {
    try {
      const picture = await CameraGalleryService.getPicture(PictureSource.gallery);
      // No picture was returned, so this ends without a message.
      if (picture === null) return;
      const bytes = await ImageService.resizeImage(picture.path);
      if (bytes === null) {
        ModalService.showModalMessage({
          type: ModalToastType.error,
          message: translate(Labels.compressImageFailed),
        });
        return;
      }
      // The logo travels inside the card's parameters as a data URI, not as a separate upload.
      // Base64 turns every 3 bytes into 4 characters, so a resized image of 300,000 bytes adds
      // about 400,000 characters to the draft.
      _update({ companyLogo: `data:image/jpeg;base64,${fromByteArray(bytes)}` });
      setLogoSource(picture.path);
      setIsRemoteLogo(false);
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.openCameraGalleryFailed));
    }
  };

  // Both values have to be cleared: the empty draft value brings back the add action, the empty
  // source hides the preview. A professional card cannot be saved afterwards until another logo is
  // picked.
  const _handleRemoveCompanyLogo = () => {
    _update({ companyLogo: '' });
    setLogoSource('');
    setIsRemoteLogo(false);
  };

  const _navigateAddEditPlixCardContact = draft.navigateAddEditPlixCardContact;

  const _navigateRegisterPlixCardOthers = async () => {
    const result = await NavigatorApp.open('registerPlixCardOthers', {
      params: latest.current.copyWith({}),
      countriesDialCodes,
      // A contact deleted below leaves this card too, even when the details are not confirmed.
      onContactDeleted: draft.dropContact,
    });
    // No result means the page was left without confirming, and the draft stays as it is. A
    // confirmed result is a full set of parameters and goes through replace, not a partial change
    // as given to _update.
    if (result !== undefined) draft.replace(result);
  };

  const _navigateRegisterUserPresentation = async () => {
    const bio = await NavigatorApp.open('registerUserPresentation', { bio: latest.current.bio });
    // Only undefined counts as no change. An empty text is written to the draft and is then
    // refused by the bio check on saving.
    if (bio !== undefined) _update({ bio });
  };

  // The flag is set before the layer closes, because closing unmounts the form and the cleanup
  // would otherwise emit the refresh a second time.
  const _navigateBack = () => {
    refreshPublished.current = true;
    AppEventService.emitEvent(new AppEventData(AppEvent.refreshMyPlixCards));
    layer.close();
  };

  // Takes one snapshot of the draft and the id before the request starts, so the body sent and the
  // favourite check afterwards rest on the same values. The contacts are spread into a new array
  // so that the body does not share its list with the draft.
  const _createPlixCard = () => {
    const current = latest.current;
    const body = current.copyWith({ contacts: [...current.contacts] });
    const cardId = savedId.current;
    const isEdit = cardId !== undefined;
    return submit.submit({
      loader: translate(isEdit ? Labels.editingCard : Labels.addingCard),
      failureText: translate(isEdit ? Labels.editCardFailed : Labels.addCardFailed),
      // A field the form does not know lands on `none`, which no control shows.
      fieldKey: createPlixCardKeyFromKey,
      // If the service call throws, none of the lines after it run, so savedId and saved keep
      // their values and the next attempt is of the same kind. Example for a new card: savedId is
      // undefined, createPlixCard returns id "c1", and savedId becomes "c1". Saving again from
      // this form then calls editPlixCard with "c1" and shows the edit texts, although the editing
      // flag, taken from the prop, still says new.
      action: async () => {
        const card = isEdit
          ? await PlixCardService.editPlixCard(new EditPlixCardsParams(cardId, body))
          : await PlixCardService.createPlixCard(body);
        savedId.current = card.id;
        saved.current = true;
        // Uses the card the service returned, since the draft of a new card has no id. An unmarked
        // card leaves the session's favourite as it is.
        if (current.isFavorite) SessionService.setFavoriteCard(card);
        setFieldErrors(new Map());
        // The editor stays open beneath the message; _navigateBack runs as its close handler,
        // after the id and the saved flag have been stored.
        ModalService.showModalMessage({
          type: ModalToastType.success,
          message: translate(isEdit ? Labels.editCardSuccess : Labels.addCardSuccess),
          onClose: _navigateBack,
        });
      },
    });
  };

  // Collects every field error before deciding, so the user sees them together. The order then is
  // logo, bio, field errors. A professional card lacking logo, bio and level marks the level and
  // shows only the logo toast; with the logo added, the next try shows the bio toast; with the bio
  // written, the level error alone stops the save, without a toast.
  const _handleValidate = async () => {
    // A second tap during a running request ends here, so it neither repeats the checks nor sends
    // the card twice.
    if (submit.isBusy()) return;
    const current = latest.current;
    // Run first and kept in a variable instead of returning at once, so that the text inputs and
    // the checks below report in the same pass.
    const fieldsValid = form.validate();
    const next = new Map<CreatePlixCardKey, string>();
    // One e-mail address or one phone number is enough.
    if (
      !hasContactOfType(current, PlixCardContactType.email) &&
      !hasContactOfType(current, PlixCardContactType.phone)
    ) {
      // The same message goes on both buttons, as either contact would satisfy the rule. A card
      // with one phone and no e-mail sets neither error.
      const message = translate(ValidatorsLabels.requiredEmailOrPhone);
      next.set(CreatePlixCardKey.email, message);
      next.set(CreatePlixCardKey.phone, message);
    }
    // Level, department and logo are demanded of professional cards only; values left over from an
    // earlier switch to personal are not checked.
    const professional = current.cardType === PlixCardType.professional;
    if (professional) {
      if (isBlank(current.jobLevelId)) {
        next.set(CreatePlixCardKey.level, translate(ValidatorsLabels.requiredLevel));
      }
      if (isBlank(current.departmentId)) {
        next.set(CreatePlixCardKey.department, translate(ValidatorsLabels.requiredDepartment));
      }
    }
    // Replaces the whole map, also with an empty one, so errors from the previous attempt or from
    // the service disappear once their cause is gone.
    setFieldErrors(next);
    // The toasts come first, in this order, while the field errors show at the same time.
    if (professional && isBlank(current.companyLogo)) {
      ToastService.showToastMessage({
        type: ModalToastType.error,
        message: translate(ValidatorsLabels.requiredCompanyLogo),
      });
      return;
    }
    if (isBlank(current.bio)) {
      ToastService.showToastMessage({
        type: ModalToastType.error,
        message: translate(ValidatorsLabels.requiredBio),
      });
      return;
    }
    if (!fieldsValid || next.size > 0) return;
    form.save();
    await _createPlixCard();
  };

  // Decides whether the logo, position, level and department controls are mounted at all.
  const professionalShown = selectedType === RadioType.professional;
  // The checks in this form never set this key, so a message here comes from a refusal by the
  // service.
  const contactsError = fieldErrors.get(CreatePlixCardKey.contacts);
  // The button gets the number of contacts and the first one: with three addresses the count is 3
  // and the first is passed. With none, the count is 0 and the contact is undefined.
  const emails = contactsOfType(_params.contacts, PlixCardContactType.email);
  const phones = contactsOfType(_params.contacts, PlixCardContactType.phone);

  // Inputs and selects start from the draft and write each change straight back to it, with a
  // missing value stored as an empty text. Controls that unmount when the kind changes therefore
  // lose nothing: on return they start again from the draft.
  return (
    <FormApp form={form}>
      <View style={styles.form}>
        <IconApp icon={IconsApp.plixCard} width={75} height={75} style={styles.cardIcon} />
        <View style={styles.radios}>
          <RadioButtonSecondaryApp
            testID="card_editor.type.personal"
            value={RadioType.personal}
            selected={selectedType === RadioType.personal}
            onSelect={_setCardType}
            icon={IconsApp.personal}
            label={translate(Labels.personal)}
          />
          <RadioButtonSecondaryApp
            testID="card_editor.type.professional"
            value={RadioType.professional}
            selected={selectedType === RadioType.professional}
            onSelect={_setCardType}
            icon={IconsApp.professional}
            label={translate(Labels.professional)}
          />
        </View>
        {professionalShown && (
          <CompanyLogo
            companyLogo={_params.companyLogo}
            logoSource={logoSource}
            isRemoteLogo={isRemoteLogo}
            onAdd={() => void _handleAddCompanyLogo()}
            onRemove={_handleRemoveCompanyLogo}
          />
        )}
        <InputApp
          testID="card_editor.name"
          label={translate(Labels.name)}
          prefixIcon={UserIcon}
          initialValue={_params.name}
          autoCapitalize="words"
          validator={validators[CreatePlixCardKey.name]}
          onChanged={(value) => _update({ name: value ?? '' })}
          errorText={fieldErrors.get(CreatePlixCardKey.name)}
          style={styles.field}
        />
        <InputApp
          testID="card_editor.card_name"
          label={translate(Labels.cardName)}
          prefixIconApp={IconsApp.card}
          initialValue={_params.description}
          validator={validators[CreatePlixCardKey.cardName]}
          onChanged={(value) => _update({ description: value ?? '' })}
          errorText={fieldErrors.get(CreatePlixCardKey.cardName)}
          style={styles.field}
        />
        <View style={styles.field}>
          <PlixCardButtonApp
            testID="card_editor.email"
            label={translate(Labels.email)}
            icon={IconsApp.emailInfo}
            count={emails.length}
            contact={emails[0]}
            errorText={fieldErrors.get(CreatePlixCardKey.email)}
            onTap={() => void _navigateAddEditPlixCardContact(PlixCardContactType.email)}
          />
        </View>
        <View style={styles.field}>
          <PlixCardButtonApp
            testID="card_editor.phone"
            label={translate(Labels.phone)}
            icon={IconsApp.whatsapp}
            count={phones.length}
            contact={phones[0]}
            errorText={fieldErrors.get(CreatePlixCardKey.phone)}
            onTap={() => void _navigateAddEditPlixCardContact(PlixCardContactType.phone)}
          />
        </View>
        {contactsError !== undefined && (
          // The service refused the card's list of contacts as a whole (one of them is gone).
          <TextAppBold
            testID="card_editor.contacts.error"
            text={contactsError}
            color={theme.errorColor}
            size={13.5}
            weight={600}
            style={styles.field}
          />
        )}
        {professionalShown && (
          <>
            <InputApp
              testID="card_editor.position"
              label={translate(Labels.position)}
              prefixIconApp={IconsApp.file}
              initialValue={_params.position}
              validator={validators[CreatePlixCardKey.position]}
              onChanged={(value) => _update({ position: value ?? '' })}
              errorText={fieldErrors.get(CreatePlixCardKey.position)}
              style={styles.field}
            />
            <SelectApp<string>
              testID="card_editor.level"
              placeholder={translate(Labels.level)}
              icon={IconsApp.level}
              options={levels.map((level) => ({ value: level.id, label: level.description }))}
              initialValue={_params.jobLevelId}
              searchLabel={translate(Labels.typeLevel)}
              emptyDataMessage={translate(Labels.noLevelsFound)}
              errorText={fieldErrors.get(CreatePlixCardKey.level)}
              onSelect={(value) => _update({ jobLevelId: value ?? '' })}
              style={styles.field}
            />
            <SelectApp<string>
              testID="card_editor.department"
              placeholder={translate(Labels.department)}
              icon={IconsApp.department}
              options={departments.map((department) => ({
                value: department.id,
                label: department.name,
              }))}
              initialValue={_params.departmentId}
              searchLabel={translate(Labels.typeDepartment)}
              emptyDataMessage={translate(Labels.noDepartmentsFound)}
              errorText={fieldErrors.get(CreatePlixCardKey.department)}
              onSelect={(value) => _update({ departmentId: value ?? '' })}
              style={styles.field}
            />
          </>
        )}
        <View style={styles.otherRow}>
          <TextButtonApp
            testID="card_editor.other_fields"
            icon={IconsApp.edit}
            label={translate(editing ? Labels.editOtherFields : Labels.addOtherFields)}
            onPressed={() => void _navigateRegisterPlixCardOthers()}
            style={styles.otherFields}
          />
          <Pressable
            testID="card_editor.favorite"
            accessibilityRole="switch"
            accessibilityLabel={accessibilityText('favoriteCard')}
            accessibilityState={{ checked: _params.isFavorite }}
            aria-checked={_params.isFavorite}
            hitSlop={8}
            onPress={_handleFavoritePlixCard}
          >
            <IconApp
              icon={_params.isFavorite ? IconsApp.favorite : IconsApp.favoriteOutline}
              color={theme.accentColor}
              width={28}
              height={28}
            />
          </Pressable>
        </View>
        <View style={styles.footer}>
          <ButtonFooter
            testID="card_editor.bio"
            label={translate(editing ? Labels.editBio : Labels.addBio)}
            icon={IconsApp.edit}
            color={BrandColors.secondary}
            onPress={() => void _navigateRegisterUserPresentation()}
          />
          <ButtonFooter
            testID="card_editor.save"
            label={translate(Labels.save)}
            icon={IconsApp.success}
            color={BrandColors.primary}
            onPress={() => void _handleValidate()}
          />
        </View>
      </View>
    </FormApp>
  );
}

/**
 * In the row of other fields, flex lets the text button take the free width, which keeps the
 * favourite switch at its own size at the end of the row.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  cardIcon: { alignSelf: 'center', marginBottom: 16 },
  radios: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  field: { alignSelf: 'stretch', marginBottom: 16 },
  otherRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  otherFields: { flex: 1 },
  footer: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
});
