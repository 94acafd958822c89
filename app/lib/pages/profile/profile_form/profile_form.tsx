/*
 * Lets the signed-in user change account fields, picture and theme, or delete the account. Field
 * values collect in a ref: text arrives there when the form is saved, the dial code as soon as it
 * is picked, and the update request is built from it. The picture, profile and deletion requests
 * share one submit object, which also carries the field errors. A user returned by the service
 * replaces the one in the session before any success message shows.
 */
import { fromByteArray } from 'base64-js';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AvatarApp } from '../../../components/common/avatar_app';
import { ButtonApp } from '../../../components/common/button_app';
import { FormApp, useFormApp } from '../../../components/common/form_app';
import { InputApp } from '../../../components/common/input_app';
import { PlatformIcons } from '../../../components/common/platform_icons_app';
import { SelectCountryDialCodeApp } from '../../../components/common/select_country_dial_code_app';
import { TextButtonApp } from '../../../components/common/text_button_app';
import { useLayer } from '../../../navigator/layer';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { ThemeAppProvider, useThemeApp } from '../../../provider/theme_app_provider';
import { UserProvider, useUserAvatar } from '../../../provider/user_provider';
import type { CountryDialCode } from '../../../services_api/address/address_types';
import { ModalToastType } from '../../../services_api/api/api_types';
import { AuthService } from '../../../services_api/auth/auth_service';
import {
  AccountConfirmationType,
  UpdateAvatarParams,
  UpdateProfileParams,
  type UpdateProfileParamsFields,
} from '../../../services_api/auth/auth_types';
import { BottomSheetService } from '../../../services_app/bottom_sheet/bottom_sheet_service';
import {
  CameraGalleryService,
  PictureSource,
  type PickedPicture,
} from '../../../services_app/camera_gallery/camera_gallery_service';
import { ErrorHandling } from '../../../services_app/error_handling/error_handling';
import { useFormSubmit } from '../../../services_app/form_submit/form_submit';
import { ImageService } from '../../../services_app/image/image_service';
import { NumericInputFormatter } from '../../../services_app/input_formatter/numeric_input_formatter';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ModalService } from '../../../services_app/modal/modal_service';
import { SessionService } from '../../../services_app/session/session_service';
import { ToastService } from '../../../services_app/toast/toast_service';
import { IconsApp } from '../../../theme/icons_app';
import { UtilsService } from '../../../utils/utils_service';
import { Validators, type Validator } from '../../../utils/validators';
import { UpdateProfileKey, updateProfileKeyFromKey } from '../profile_types';
import { ProfileThemeSwitch } from './profile_theme_switch';

/** The prefix that makes the Base64 text of a JPEG picture a data address. */
export const JPEG_DATA_ADDRESS_PREFIX = 'data:image/jpeg;base64,';

/**
 * The two excluded keys have no validator here: `none` belongs to no input, and the dial code is
 * checked by hand in `_handleValidate`. The Record type demands an entry for each remaining key,
 * so a new member of the enum doesn't compile until it gets one or is excluded.
 */
const validators: Readonly<
  Record<Exclude<UpdateProfileKey, UpdateProfileKey.none | UpdateProfileKey.dialCode>, Validator>
> = {
  [UpdateProfileKey.firstName]: Validators.required(ValidatorsLabels.requiredName),
  [UpdateProfileKey.lastName]: Validators.required(ValidatorsLabels.requiredLastName),
  [UpdateProfileKey.email]: Validators.email(),
  [UpdateProfileKey.phone]: Validators.required(ValidatorsLabels.requiredPhone),
};

/**
 * Kept outside the component so that each render passes the phone input the same array.
 */
const numericFormatters = [new NumericInputFormatter()];

export interface ProfileFormProps {
  countries: readonly CountryDialCode[];
}

/**
 * The palette switch, the picture with its menu, the account fields and the account deletion.
 * The inputs start from the user signed in when the form opened; a later change of the user
 * (after a save) leaves what is typed alone.
 */
export function ProfileForm({ countries }: ProfileFormProps) {
  // Asked later, in `_handleFinishUpdateProfile`, whether this screen is still open.
  const layer = useLayer();
  const form = useFormApp();
  const theme = useThemeApp();
  const avatar = useUserAvatar();
  // Each refusal's messages replace the earlier ones.
  const submit = useFormSubmit<UpdateProfileKey>({ replaceFieldErrors: true });
  // One map serves two sources: refusals of the service and the local dial code check.
  // `setFieldErrors` swaps the whole map, so whatever the new one lacks disappears from the
  // inputs.
  const { fieldErrors, setFieldErrors } = submit;

  const _initializeInputs = (): UpdateProfileParamsFields => {
    const user = UserProvider.getUser();
    return {
      firstName: user.firstName,
      lastName: user.lastName,
      email: user.email,
      dialCode: user.dialCode,
      phone: user.phone,
    };
  };
  // The function itself is passed, not its result: React uses it for the first render and ignores
  // it later, so `initial` stays fixed while the session user changes.
  const [initial] = useState(_initializeInputs);
  // The copy matters, because saving and selecting write into this object; sharing it would alter
  // `initial`, which the inputs take their starting values from. Writing to the ref causes no
  // render.
  const params = useRef<UpdateProfileParamsFields>({ ...initial });

  const _handleDarkTheme = () => {
    ThemeAppProvider.setDarkTheme(!ThemeAppProvider.isDarkTheme());
  };

  // Takes bare Base64 text and adds the prefix itself, so callers must not pass a full data
  // address.
  const _updateProfilePicture = (base64: string) =>
    submit.submit({
      loader: translate(Labels.updatingProfilePicture),
      failureText: translate(Labels.updateProfilePictureFailed),
      action: async () => {
        const user = await AuthService.updateAvatar(
          new UpdateAvatarParams(`${JPEG_DATA_ADDRESS_PREFIX}${base64}`),
        );
        // Reached only when the upload succeeded; a rejected call leaves the session user as it
        // was and skips the toast.
        SessionService.replaceUser(user);
        ToastService.showToastMessage({
          type: ModalToastType.success,
          message: translate(Labels.updateProfilePictureSuccess),
        });
      },
    });

  // Runs pick, resize and upload in turn, each needing the result of the one before. The submit
  // starts with the upload, so its loader text doesn't cover picking or resizing.
  const _getPicture = async (source: PictureSource) => {
    let picture: PickedPicture | null;
    try {
      picture = await CameraGalleryService.getPicture(source);
    } catch (error) {
      ErrorHandling.handleError(error, translate(Labels.openCameraGalleryFailed));
      return;
    }
    // No picture is not treated as an error: the method ends without a message.
    if (!picture) return;
    const bytes = await ImageService.resizeImage(picture.path);
    // A resize without a result does get a message, since the user has chosen a picture and
    // expects it to change.
    if (!bytes) {
      ModalService.showModalMessage({
        type: ModalToastType.error,
        message: translate(Labels.compressImageFailed),
      });
      return;
    }
    // Turns the raw bytes into text for the request: bytes 1, 2, 3 become `AQID`, which is then
    // sent as `data:image/jpeg;base64,AQID`.
    await _updateProfilePicture(fromByteArray(bytes));
  };

  const _deleteProfilePicture = () =>
    submit.submit({
      loader: translate(Labels.deletingProfilePicture),
      failureText: translate(Labels.deleteProfilePictureFailed),
      action: async () => {
        // The inner await finishes first, so the session user is replaced only after the service
        // has accepted the removal.
        SessionService.replaceUser(await AuthService.deleteAvatar());
        ToastService.showToastMessage({
          type: ModalToastType.success,
          message: translate(Labels.deleteProfilePictureSuccess),
        });
      },
    });

  const _handleDeleteProfilePicture = () => {
    ModalService.showModalConfirmation({
      message: translate(Labels.deleteProfilePictureConfirmation),
      // The request starts here and not at the menu press; until the user confirms, nothing is
      // sent. `void` marks the promise as deliberately not awaited.
      onConfirm: () => void _deleteProfilePicture(),
    });
  };

  const _handleShowBottomSheetOptions = () => {
    BottomSheetService.showBottomSheetOptions([
      {
        icon: IconsApp.camera,
        label: translate(Labels.takePicture),
        // Camera and gallery differ only in the source passed on; resizing and upload are the same
        // for both.
        onPress: () => void _getPicture(PictureSource.camera),
      },
      {
        icon: IconsApp.addImageGallery,
        label: translate(Labels.choosePicture),
        onPress: () => void _getPicture(PictureSource.gallery),
      },
      {
        icon: IconsApp.deleteOutline,
        label: translate(Labels.removeCurrentPicture),
        onPress: _handleDeleteProfilePicture,
      },
    ]);
  };

  // Runs when the success message is closed, which can be long after the request ended, hence the
  // check of the layer first.
  const _handleFinishUpdateProfile = (type: AccountConfirmationType) => {
    // Left while the update ran: the confirmation is not pushed over another screen.
    if (!layer.isOpen()) return;
    switch (type) {
      case AccountConfirmationType.phone:
      case AccountConfirmationType.both:
        // The e-mail screen follows the phone one by itself when the e-mail is pending too.
        void NavigatorApp.open('phoneConfirmation', { isProfileUpdate: true });
        break;
      case AccountConfirmationType.email:
        void NavigatorApp.open('emailConfirmation', { isProfileUpdate: true });
        break;
      // Nothing to confirm means no navigation. `_updateProfile` answers this type with a toast
      // and doesn't call this method for it.
      case AccountConfirmationType.none:
        break;
    }
  };

  const _updateProfile = () =>
    submit.submit({
      loader: translate(Labels.updatingProfile),
      failureText: translate(Labels.updateProfileFailed),
      // A field name the form does not have lands on `none`, which no input shows.
      fieldKey: updateProfileKeyFromKey,
      action: async () => {
        // The params are built inside the action, so they read the ref after `_handleValidate` has
        // saved the inputs and cleaned the phone.
        const user = await AuthService.updateProfile(new UpdateProfileParams(params.current));
        SessionService.replaceUser(user);
        // An accepted update leaves no field message behind.
        setFieldErrors(new Map());
        const type = user.accountConfirmationType;
        // The type in the returned user decides how success is told. With `none` a toast is
        // enough. Otherwise a modal shows, and closing it opens the next screen: `email` leads to
        // `emailConfirmation`, while `phone` and `both` lead to `phoneConfirmation`.
        if (type === AccountConfirmationType.none) {
          ToastService.showToastMessage({
            type: ModalToastType.success,
            message: translate(Labels.updateProfileSuccess),
          });
        } else {
          ModalService.showModalMessage({
            type: ModalToastType.success,
            message: translate(Labels.updateProfileSuccess),
            // Holds on to the type from this response, so a later change of the session user
            // doesn't affect which screen opens.
            onClose: () => _handleFinishUpdateProfile(type),
          });
        }
      },
    });

  // Serves both the save button and the submit key of the phone input. The order is fixed: check,
  // show errors, save, clean the phone, send.
  const _handleValidate = async () => {
    // With two ways in, a second trigger during a running request would otherwise validate and
    // send again.
    if (submit.isBusy()) return;
    const next = new Map<UpdateProfileKey, string>();
    // The result is kept instead of returning at once, so that the dial code is checked in the
    // same pass. With an empty first name and no dial code, `valid` is false and `next` has one
    // entry, and both messages show together.
    const valid = form.validate();
    if (!params.current.dialCode) {
      next.set(UpdateProfileKey.dialCode, translate(ValidatorsLabels.requiredIdd));
    }
    // Set even when `next` is empty: that clears messages left by an earlier refusal before the
    // new attempt.
    setFieldErrors(next);
    if (!valid || next.size > 0) return;
    // Until this call the ref still holds the text values of the last save, or the initial ones.
    // It therefore has to come after validation and before anything reads the text fields.
    form.save();
    // Must follow the save, which would overwrite a cleaned phone with the text of the input. The
    // fallback gives the helper a string when no phone is set.
    params.current.phone = UtilsService.removeAllCharacters(params.current.phone ?? '');
    await _updateProfile();
  };

  const _handleLogout = () => {
    NavigatorApp.openRoot('login');
  };

  const _deleteAccount = () =>
    submit.submit({
      loader: translate(Labels.deletingAccount),
      failureText: translate(Labels.deleteAccountFailed),
      action: async () => {
        // Comes first because the rest can't be undone: if the service refuses, the action stops
        // here and the session is kept. A failure to end the session, by contrast, is swallowed,
        // so the message and the way to the sign-in screen still follow.
        await AuthService.deleteAccount();
        // The account is gone: nothing of it stays on the device from now on, and the sign-in
        // screen follows the message however it is closed.
        await SessionService.end({ keepLanguage: false }).catch(() => undefined);
        ModalService.showModalMessage({
          type: ModalToastType.success,
          message: translate(Labels.deleteAccountSuccess),
          onClose: _handleLogout,
        });
      },
    });

  const _handleDeleteAccount = () => {
    ModalService.showModalConfirmation({
      message: translate(Labels.deleteAccountConfirmation),
      // Deletion begins only from this confirmation; the button on the form merely opens the
      // question.
      onConfirm: () => void _deleteAccount(),
    });
  };

  // Builds the save handler for one field: `saveInto('email')` returns a function that writes its
  // value to `params.current.email`. The key type rejects names that are not profile fields at
  // compile time.
  const saveInto = (field: keyof UpdateProfileParamsFields) => (value: string) => {
    params.current[field] = value;
  };

  // The inputs start from `initial`, not from the ref, so writing to the ref doesn't touch what
  // they show.
  return (
    <View style={styles.form}>
      <ProfileThemeSwitch onChanged={_handleDarkTheme} />
      <AvatarApp
        testID="profile.avatar"
        uri={avatar ?? ''}
        size={110}
        onPress={_handleShowBottomSheetOptions}
        accessibilityLabel={translate(Labels.choosePicture)}
      />
      <FormApp form={form}>
        <View style={styles.fields}>
          <InputApp
            testID="profile.first_name.input"
            label={translate(Labels.name)}
            prefixIcon={PlatformIcons.person}
            initialValue={initial.firstName}
            autoCapitalize="words"
            autoComplete="given-name"
            validator={validators[UpdateProfileKey.firstName]}
            onSaved={saveInto('firstName')}
            errorText={fieldErrors.get(UpdateProfileKey.firstName)}
            style={styles.field}
          />
          <InputApp
            testID="profile.last_name.input"
            label={translate(Labels.lastName)}
            prefixIcon={PlatformIcons.person}
            initialValue={initial.lastName}
            autoCapitalize="words"
            autoComplete="family-name"
            validator={validators[UpdateProfileKey.lastName]}
            onSaved={saveInto('lastName')}
            errorText={fieldErrors.get(UpdateProfileKey.lastName)}
            style={styles.field}
          />
          <InputApp
            testID="profile.email.input"
            label={translate(Labels.email)}
            prefixIcon={PlatformIcons.email}
            initialValue={initial.email}
            keyboardType="email-address"
            autoComplete="email"
            validator={validators[UpdateProfileKey.email]}
            onSaved={saveInto('email')}
            errorText={fieldErrors.get(UpdateProfileKey.email)}
            style={styles.field}
          />
          <View style={[styles.row, styles.field]}>
            <SelectCountryDialCodeApp
              testID="profile.dial_code.select"
              countries={countries}
              initialDialCode={initial.dialCode}
              initialPhone={initial.phone}
              onSelect={(country) => {
                // Written on selection, without waiting for `form.save()`. That is why
                // `_handleValidate` can test the dial code before saving, and why a choice
                // survives a failed validation.
                params.current.dialCode = country.dialCode;
              }}
              errorText={fieldErrors.get(UpdateProfileKey.dialCode)}
            />
            <InputApp
              testID="profile.phone.input"
              returnKeyType="go"
              onSubmitEditing={() => void _handleValidate()}
              label={translate(Labels.phone)}
              prefixIcon={PlatformIcons.phone}
              initialValue={initial.phone}
              keyboardType="number-pad"
              autoComplete="tel-national"
              inputFormatters={numericFormatters}
              validator={validators[UpdateProfileKey.phone]}
              onSaved={saveInto('phone')}
              errorText={fieldErrors.get(UpdateProfileKey.phone)}
              style={styles.phone}
            />
          </View>
          <ButtonApp
            testID="profile.submit"
            label={translate(Labels.save)}
            onPressed={() => void _handleValidate()}
            style={styles.button}
          />
        </View>
      </FormApp>
      <TextButtonApp
        testID="profile.delete_account"
        icon={IconsApp.deleteOutline}
        label={translate(Labels.deleteAccount)}
        color={theme.errorColor}
        onPressed={_handleDeleteAccount}
        style={styles.deleteAccount}
      />
    </View>
  );
}

/**
 * In the row, `flex: 1` gives the phone input the width the dial code select leaves. `marginStart`
 * keeps the gap between them in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center', gap: 24 },
  fields: { alignSelf: 'stretch' },
  field: { alignSelf: 'stretch', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  phone: { flex: 1, marginStart: 10 },
  button: { marginTop: 14 },
  deleteAccount: { alignSelf: 'center', marginBottom: 16 },
});
