/*
 * Pins the JSON contract of the account types in both directions. Answers go through
 * `User.fromJson` or `readUserAnswer`, where missing texts and flags get defaults while wrong
 * types and a missing favourite card raise `JsonReadError`. `toJson` output is checked for exact
 * keys, for surviving a trip through stored text, and for the literal body each request sends. The
 * fixture builders supply a complete user or card, and a case overrides just the keys it is about.
 */
import { JsonReadError } from '../api/json_reader';
import { PlixCard } from '../plix_card/plix_card_types';
import { cardJson, userJson } from '../test_support/fixtures';
import {
  AccountConfirmationType,
  ChangePasswordParams,
  ForgotPasswordParams,
  ForgotPasswordType,
  ForgotPasswordVerificationCodeParams,
  ForgotPasswordVerificationCodeResponse,
  LoginParams,
  RegisterUserParams,
  ResetPasswordParams,
  SendConfirmationEmailParams,
  SendConfirmationSMSParams,
  UpdateAvatarParams,
  UpdateProfileParams,
  User,
  ValidateEmailParams,
  ValidateSMSParams,
  readUserAnswer,
} from './auth_types';

describe('User.fromJson', () => {
  // The type names what is still to be confirmed, not what is done: phone false with e-mail true
  // gives `phone`. The four rows cover every combination of the two flags.
  it.each([
    [false, false, AccountConfirmationType.both],
    [false, true, AccountConfirmationType.phone],
    [true, false, AccountConfirmationType.email],
    [true, true, AccountConfirmationType.none],
  ])('phone %s and e-mail %s give %s', (phone, email, type) => {
    const user = User.fromJson(userJson({ phone_validated: phone, email_validated: email }));
    expect(user.accountConfirmationType).toBe(type);
  });

  it('reads every key, the numeric id as text and the favourite card', () => {
    const user = User.fromJson(userJson());
    expect(user).toMatchObject({
      id: '42',
      firstName: 'Ana',
      lastName: 'Souza',
      email: 'ana@example.com',
      dialCode: '+55',
      phone: '11987654321',
      formatedPhone: '+5511987654321',
      emailValidated: true,
      phoneValidated: true,
      avatar: 'https://cdn.example/ana.jpg',
      accessToken: 'tok-123',
    });
    // Compared apart from the plain fields: the card is read from the same fixture by its own
    // reader, so this holds whatever fields a card has.
    expect(user.favoriteCard).toEqual(PlixCard.fromJson(cardJson()));
  });

  // A missing id becomes the four-letter text 'null', so testing such an id against null finds
  // nothing. The avatar is the exception among the texts: it stays null instead of turning into
  // ''. Both flags default to false, which is why the computed type is `both`.
  it('applies the defaults to a user with only a favourite card', () => {
    const user = User.fromJson({ favorite_card: cardJson() });
    expect(user).toMatchObject({
      id: 'null',
      firstName: '',
      lastName: '',
      email: '',
      dialCode: '',
      phone: '',
      formatedPhone: '',
      emailValidated: false,
      phoneValidated: false,
      avatar: null,
      accessToken: '',
      accountConfirmationType: AccountConfirmationType.both,
    });
  });

  // Defaults cover absent or null values, not wrong types: the text 'true' is refused as a flag
  // instead of being converted. The favourite card has no default at all, and a fault inside it,
  // such as a null `card_type`, refuses the whole user.
  it.each([
    ['a missing favourite card', userJson({ favorite_card: undefined })],
    ['a null favourite card', userJson({ favorite_card: null })],
    ['a favourite card that is a list', userJson({ favorite_card: [] })],
    ['a favourite card without kind', userJson({ favorite_card: cardJson({ card_type: null }) })],
    ['a flag given as text', userJson({ email_validated: 'true' })],
    ['an avatar that is a number', userJson({ avatar: 1 })],
    ['a user that is text', 'user'],
  ])('refuses %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the user under "data" of an answer and refuses an answer without one', () => {
    expect(readUserAnswer({ data: userJson() }).id).toBe('42');
    expect(() => readUserAnswer({ data: 'x' })).toThrow(JsonReadError);
    // Null is what the client returns for a 2xx answer with an empty body, so a user operation
    // must fail here instead of yielding a user made of defaults.
    expect(() => readUserAnswer(null)).toThrow(JsonReadError);
  });
});

describe('User.toJson', () => {
  it('writes the stored keys in order, without the computed type', () => {
    // `toEqual` on an array also checks order, so moving a key in `toJson` fails this test. The
    // confirmation type is left out because it follows from the two flags and is worked out again
    // on reading.
    expect(Object.keys(User.fromJson(userJson()).toJson())).toEqual([
      'id',
      'first_name',
      'last_name',
      'email',
      'dial_code',
      'phone',
      'formated_phone',
      'email_validated',
      'phone_validated',
      'avatar',
      'access_token',
      'favorite_card',
    ]);
  });

  it('keeps an absent avatar absent through the stored form', () => {
    const user = User.fromJson(userJson({ avatar: null }));
    // `JSON.stringify` calls the user's `toJson` itself. A null avatar survives as a key, whereas
    // undefined would be dropped from the text and fail the next check.
    const stored: unknown = JSON.parse(JSON.stringify(user));
    expect(stored).toMatchObject({ avatar: null });
    const back = User.fromJson(stored);
    expect(back.avatar).toBeNull();
    // Reading the stored form must give an equal user, so the id, by now the text '42', has to be
    // accepted as well as the original number.
    expect(back).toEqual(user);
  });

  // The user starts as `phone` (phone false, e-mail true). Setting the phone flag must give
  // `none`; a copy that carried the old type over would still say `phone`.
  it('recomputes the confirmation type on copy', () => {
    const user = User.fromJson(userJson({ phone_validated: false, email_validated: true }));
    expect(user.copyWith({ phoneValidated: true }).accountConfirmationType).toBe(
      AccountConfirmationType.none,
    );
  });
});

describe('request bodies', () => {
  // The expected strings fix each key's spelling, which is not uniform: sign-up sends
  // `passwordConfirmation`, while changing and resetting a password send `password_confirmation`.
  // Password and confirmation differ on purpose in these rows, so swapped fields would show; it
  // also means `toJson` passes both on without comparing them.
  it.each<[string, { toJson(): unknown }, string]>([
    ['LoginParams', new LoginParams('a@b.com', 'pw'), '{"email":"a@b.com","password":"pw"}'],
    [
      'RegisterUserParams',
      new RegisterUserParams({
        firstName: 'Ana',
        lastName: 'Souza',
        email: 'a@b.com',
        dialCode: '+55',
        phone: '11987654321',
        password: 'pw1',
        passwordConfirmation: 'pw2',
        acceptPolicy: true,
      }),
      '{"first_name":"Ana","last_name":"Souza","email":"a@b.com","dial_code":"+55",' +
        '"phone":"11987654321","password":"pw1","passwordConfirmation":"pw2","accept_policy":true}',
    ],
    [
      'ChangePasswordParams',
      new ChangePasswordParams('old', 'new1', 'new2'),
      '{"current_password":"old","password":"new1","password_confirmation":"new2"}',
    ],
    [
      'ValidateEmailParams',
      new ValidateEmailParams('a@b.com', '123456'),
      '{"email":"a@b.com","token":"123456"}',
    ],
    [
      'SendConfirmationEmailParams',
      new SendConfirmationEmailParams('a@b.com'),
      '{"email":"a@b.com"}',
    ],
    [
      'ValidateSMSParams',
      new ValidateSMSParams('+5511987654321', '654321'),
      '{"phone":"+5511987654321","token":"654321"}',
    ],
    ['SendConfirmationSMSParams', new SendConfirmationSMSParams('+551199'), '{"phone":"+551199"}'],
    [
      'ForgotPasswordParams by e-mail',
      new ForgotPasswordParams(ForgotPasswordType.email, 'a@b.com'),
      '{"contact_type":"email","contact":"a@b.com","dial_code":null}',
    ],
    [
      'ForgotPasswordParams by phone',
      new ForgotPasswordParams(ForgotPasswordType.phone, '11987654321', '+55'),
      '{"contact_type":"phone","contact":"11987654321","dial_code":"+55"}',
    ],
    [
      'ForgotPasswordVerificationCodeParams',
      new ForgotPasswordVerificationCodeParams(ForgotPasswordType.email, 'a@b.com', '111222'),
      '{"contact_type":"email","contact":"a@b.com","verification_code":"111222"}',
    ],
    [
      'ResetPasswordParams without type',
      new ResetPasswordParams({
        forgotPasswordType: null,
        contact: 'a@b.com',
        dialCode: null,
        verificationCode: '111222',
        password: 'p1',
        passwordConfirmation: 'p2',
      }),
      '{"contact_type":null,"contact":"a@b.com","dial_code":null,"verification_code":"111222",' +
        '"password":"p1","password_confirmation":"p2"}',
    ],
    [
      'UpdateProfileParams',
      new UpdateProfileParams({
        firstName: 'Ana',
        lastName: 'Souza',
        email: 'a@b.com',
        dialCode: '+55',
        phone: '119',
      }),
      '{"first_name":"Ana","last_name":"Souza","email":"a@b.com","dial_code":"+55","phone":"119"}',
    ],
    [
      'UpdateAvatarParams',
      new UpdateAvatarParams('data:image/jpeg;base64,AAAA'),
      '{"avatar":"data:image/jpeg;base64,AAAA"}',
    ],
  ])('%s', (_name, params, body) => {
    // Comparing text instead of objects makes key order count and tells null from absent: a
    // `dial_code` left undefined would vanish from the string, while the e-mail row expects
    // `"dial_code":null`.
    expect(JSON.stringify(params.toJson())).toBe(body);
  });
});

describe('ForgotPasswordVerificationCodeResponse', () => {
  // Only the token inside "data" is optional. `{ data: {} }` gives '', so a caller has to check
  // for the empty text, while `{}` without "data" throws.
  it('reads the reset token, empty when absent', () => {
    const body = { data: { reset_password_token: 'rt' } };
    expect(ForgotPasswordVerificationCodeResponse.fromJson(body).resetPasswordToken).toBe('rt');
    expect(ForgotPasswordVerificationCodeResponse.fromJson({ data: {} }).resetPasswordToken).toBe(
      '',
    );
    expect(() => ForgotPasswordVerificationCodeResponse.fromJson({})).toThrow(JsonReadError);
  });
});
