// Building blocks for the forms' field rules. A rule gets the field's text (missing when the
// field was never filled) and returns the message to show under it, or nothing when the value
// passes. Blanks at both ends are ignored when deciding whether a value is empty; the text tests
// themselves get the value as typed.
import { ValidatorsLabels } from '../services_app/localization/labels/validators_labels';
import { translate } from '../services_app/localization/localization_service';
import { UtilsService } from './utils_service';

export type Validator = (value: string | null | undefined) => string | undefined;

/** Missing, empty, or only white space. */
export function isBlank(value: string | null | undefined): boolean {
  return value == null || value.trim() === '';
}

export const Validators = {
  /** Fails with `requiredMessage` when the value is blank. */
  required(requiredMessage: ValidatorsLabels): Validator {
    return (value) => (isBlank(value) ? translate(requiredMessage) : undefined);
  },

  /** Blank fails with `requiredMessage`; otherwise the value as typed must pass `test`. */
  requiredValid(
    requiredMessage: ValidatorsLabels,
    test: (text: string) => boolean,
    invalidMessage: ValidatorsLabels,
  ): Validator {
    return (value) => {
      if (value == null || isBlank(value)) return translate(requiredMessage);
      return test(value) ? undefined : translate(invalidMessage);
    };
  },

  /** Blank passes (the field is optional); any other value as typed must pass `test`. */
  optionalValid(test: (text: string) => boolean, invalidMessage: ValidatorsLabels): Validator {
    return (value) => {
      if (value == null || isBlank(value)) return undefined;
      return test(value) ? undefined : translate(invalidMessage);
    };
  },

  /** The e-mail rule every form shares: `requiredEmail`, then `invalidEmail`. */
  email(): Validator {
    return Validators.requiredValid(
      ValidatorsLabels.requiredEmail,
      UtilsService.isEmailValid,
      ValidatorsLabels.invalidEmail,
    );
  },
};
