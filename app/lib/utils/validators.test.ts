/*
 * Runs the form rules against typed values and compares the messages they return. The rules are
 * built while the describe body is collected, before beforeAll loads a locale, so they can hold
 * only label keys and must translate when called. The last case relies on this by switching
 * language under an existing rule.
 */
import { ValidatorsLabels } from '../services_app/localization/labels/validators_labels';
import {
  AppLocale,
  LocalizationServiceDelegate,
} from '../services_app/localization/localization_service';
import { UtilsService } from './utils_service';
import { isBlank, Validators } from './validators';

// The expected messages in the table are English, so this locale has to be in use before the first
// case.
beforeAll(async () => {
  await LocalizationServiceDelegate.load(new AppLocale('en', 'US'));
});

describe('isBlank', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  \t\n', true],
    [' a ', false],
  ])('%j → %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });
});

describe('Validators', () => {
  // Built once, like the forms' rule maps, before any language switch.
  const email = Validators.email();
  // The test function is handed over detached from its object, which works because it does not use
  // `this`.
  const site = Validators.optionalValid(UtilsService.isUrlValid, ValidatorsLabels.invalidSite);
  const password = Validators.required(ValidatorsLabels.requiredPassword);

  // 'a.b' fails because the address pattern needs at least two characters on each side of the dot.
  it.each([
    ['email', undefined, 'Enter an email address.', email],
    ['email', '   ', 'Enter an email address.', email],
    ['email', 'maria@example', 'Enter a valid email address.', email],
    // The test sees the value as typed: a leading blank fails, a trailing one passes.
    ['email', ' maria@example.com', 'Enter a valid email address.', email],
    ['email', 'maria@example.com ', undefined, email],
    ['site', undefined, undefined, site],
    ['site', '  ', undefined, site],
    ['site', 'a.b', 'Enter a valid website.', site],
    ['site', 'example.com', undefined, site],
    ['password', '', 'Enter your password.', password],
    ['password', ' x ', undefined, password],
  ] as const)('%s rule on %j gives %j', (_field, value, message, rule) => {
    expect(rule(value)).toBe(message);
  });

  it('translates at validation time, in the language in use then', async () => {
    await LocalizationServiceDelegate.load(new AppLocale('pt', 'BR'));
    expect(password('')).toBe('Informe a senha.');
    // The locale is shared by the whole module, so English is put back for whatever runs next.
    await LocalizationServiceDelegate.load(new AppLocale('en', 'US'));
  });
});
