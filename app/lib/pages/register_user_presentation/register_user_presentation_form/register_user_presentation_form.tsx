/*
 * Lets the signed-in user write a short bio and returns it to whatever opened the layer; nothing
 * is sent to a service here. The controller starts with the `bio` passed in and holds the text
 * from then on. The finish button checks that text and either closes the layer with it or shows an
 * error toast and stays.
 */
import { StyleSheet, View } from 'react-native';

import { AvatarApp } from '../../../components/common/avatar_app';
import { ButtonApp } from '../../../components/common/button_app';
import { TextApp } from '../../../components/common/text_app';
import { TextAreaApp } from '../../../components/common/text_area_app';
import { useTextControllerApp } from '../../../components/common/text_controller_app';
import { useLayer } from '../../../navigator/layer';
import { useUserAvatar } from '../../../provider/user_provider';
import { ModalToastType } from '../../../services_api/api/api_types';
import { Labels } from '../../../services_app/localization/labels/labels';
import { ValidatorsLabels } from '../../../services_app/localization/labels/validators_labels';
import { translate } from '../../../services_app/localization/localization_service';
import { ToastService } from '../../../services_app/toast/toast_service';

/** Fewest characters of a bio, blanks at both ends not counted. */
export const BIO_MIN_CHARACTERS = 80;
/** Most characters of a bio, as typed. */
export const BIO_MAX_CHARACTERS = 160;

export interface RegisterUserPresentationFormProps {
  bio: string;
}

/** The signed-in user's picture, the bio's text area and its rule, and `finish`. */
export function RegisterUserPresentationForm({ bio }: RegisterUserPresentationFormProps) {
  const layer = useLayer();
  const avatar = useUserAvatar();
  const controller = useTextControllerApp(bio);

  const _handleValidate = () => {
    // Read from the controller at the press, since `bio` is just the starting text and does not
    // follow the typing.
    const text = controller.text;
    // Trimming serves the count alone: 79 letters and a trailing blank are 80 characters typed but
    // 79 counted, so they are refused, while 80 letters pass. The upper limit is not tested here;
    // it rests on `maxLength` of the text area.
    if (text.trim().length >= BIO_MIN_CHARACTERS) {
      // Handed back as typed: the blanks around it are the writer's choice.
      layer.close(text);
      return;
    }
    // The layer stays open and the text stays in the controller, so the user can go on writing.
    // The toast repeats the hint shown under the text area.
    ToastService.showToastMessage({
      type: ModalToastType.error,
      message: translate(ValidatorsLabels.requiredMinBioCharacters),
    });
  };

  return (
    <View style={styles.form}>
      <AvatarApp
        uri={avatar ?? ''}
        size={120}
        testID="register_user_presentation.avatar"
        accessibilityLabel={translate(Labels.presentation)}
      />
      <TextAreaApp
        testID="register_user_presentation.bio.input"
        label={translate(Labels.briefPresentation)}
        controller={controller}
        minLines={6}
        maxLength={BIO_MAX_CHARACTERS}
        style={styles.area}
      />
      <TextApp
        testID="register_user_presentation.hint"
        text={translate(ValidatorsLabels.requiredMinBioCharacters)}
        size={14.5}
        align="justify"
        lineHeight={1.6}
        style={styles.hint}
      />
      <ButtonApp
        testID="register_user_presentation.finish"
        label={translate(Labels.finish)}
        onPressed={_handleValidate}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  area: { alignSelf: 'stretch', marginTop: 24 },
  hint: { alignSelf: 'stretch', marginTop: 8 },
  button: { marginTop: 24 },
});
