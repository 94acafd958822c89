/*
 * Turns account data into JSON and back: answers become User objects, and what the user fills in
 * becomes request bodies. An answer comes in through readUserAnswer, which takes the object under
 * "data" and hands it to User.fromJson to be read key by key. The parameter classes go the other
 * way: they hold camelCase values, and toJson renames them to the keys that are sent, without
 * checking them. User does both with the same keys, so its output has the shape fromJson reads.
 * Fields are readonly, so a changed user is a new one made with copyWith.
 */
import {
  asObject,
  optionalText,
  readBool,
  readIdText,
  readText,
  requireObject,
  type JsonObject,
} from '../api/json_reader';
import { PlixCard, type PlixCardJson } from '../plix_card/plix_card_types';

/** What the user still has to confirm. Never sent or stored: computed from the two flags. */
export enum AccountConfirmationType {
  /**
   * A member names what is missing, not what is done: "phone" means the e-mail is confirmed and
   * the phone is not.
   */
  phone = 'phone',
  email = 'email',
  both = 'both',
  none = 'none',
}

/**
 * The flag that is true decides the opposite channel: (true, false), a confirmed phone only, gives
 * "email". Both parameters are booleans, so swapped arguments still compile and ask for the wrong
 * confirmation.
 */
export function accountConfirmationTypeOf(
  phoneValidated: boolean,
  emailValidated: boolean,
): AccountConfirmationType {
  // This test has to come first: a user with both flags true would otherwise match the next line
  // and be asked for the e-mail again.
  if (phoneValidated && emailValidated) return AccountConfirmationType.none;
  if (phoneValidated) return AccountConfirmationType.email;
  if (emailValidated) return AccountConfirmationType.phone;
  // Reached only when both flags are false.
  return AccountConfirmationType.both;
}

/**
 * The constructor and copyWith take this as a Partial. The confirmation type is left out, so
 * copyWith cannot set it apart from the flags.
 */
export interface UserFields {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  /** The country's dialling code. */
  dialCode: string;
  /** The number as typed, without its dialling code. */
  phone: string;
  /** The full number as the service formats it; the phone confirmation uses it. */
  formatedPhone: string;
  emailValidated: boolean;
  phoneValidated: boolean;
  /** The picture's address; null when the user has none. */
  avatar: string | null;
  /** The bearer token. */
  accessToken: string;
  /**
   * Not nullable: a user built without a card holds an empty one, so readers need no null check.
   */
  favoriteCard: PlixCard;
}

/**
 * The spelling "formated_phone" must stay the same here, in fromJson and in toJson. This is an
 * alias because TypeScript gives object type aliases, unlike interfaces, an implicit index
 * signature, and toJSON returns this type as a JsonObject.
 */
export type UserJson = {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  dial_code: string;
  phone: string;
  formated_phone: string;
  email_validated: boolean;
  phone_validated: boolean;
  avatar: string | null;
  access_token: string;
  favorite_card: PlixCardJson;
};

/** The signed-in user, as the account endpoints return it and the device stores it. */
export class User implements UserFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly dialCode: string;
  readonly phone: string;
  readonly formatedPhone: string;
  readonly emailValidated: boolean;
  readonly phoneValidated: boolean;
  readonly avatar: string | null;
  readonly accessToken: string;
  readonly favoriteCard: PlixCard;
  /**
   * Set once at construction and readonly like the flags, so the two cannot drift apart
   * afterwards.
   */
  readonly accountConfirmationType: AccountConfirmationType;

  /**
   * Fields left out are empty: texts "", flags false, no avatar, an empty favourite card. The
   * confirmation type follows the two flags unless given (the placeholder user gives `none`).
   */
  constructor(fields: Partial<UserFields> = {}, accountConfirmationType?: AccountConfirmationType) {
    // The ?? operator replaces only null and undefined, so an empty text or a false that is passed
    // in is kept.
    this.id = fields.id ?? '';
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.email = fields.email ?? '';
    this.dialCode = fields.dialCode ?? '';
    this.phone = fields.phone ?? '';
    this.formatedPhone = fields.formatedPhone ?? '';
    this.emailValidated = fields.emailValidated ?? false;
    this.phoneValidated = fields.phoneValidated ?? false;
    this.avatar = fields.avatar ?? null;
    this.accessToken = fields.accessToken ?? '';
    this.favoriteCard = fields.favoriteCard ?? PlixCard.empty();
    // Must follow the two flag assignments, since it reads them with their defaults applied: new
    // User() has both flags false and gets "both".
    this.accountConfirmationType =
      accountConfirmationType ??
      accountConfirmationTypeOf(this.phoneValidated, this.emailValidated);
  }

  /**
   * A null "favorite_card" fails here instead of becoming an empty card, because requireObject
   * runs before the constructor could apply its default. No confirmation type is passed on, so it
   * is derived from the flags just read.
   */
  static fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    return new User({
      id: readIdText(json, 'id'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      email: readText(json, 'email'),
      dialCode: readText(json, 'dial_code'),
      phone: readText(json, 'phone'),
      formatedPhone: readText(json, 'formated_phone'),
      emailValidated: readBool(json, 'email_validated'),
      phoneValidated: readBool(json, 'phone_validated'),
      avatar: optionalText(json, 'avatar'),
      accessToken: readText(json, 'access_token'),
      favoriteCard: PlixCard.fromJson(requireObject(json, 'favorite_card')),
    });
  }

  /**
   * The confirmation type is left out. A placeholder built with "none" and both flags false
   * therefore comes back from fromJson as "both".
   */
  toJson(): UserJson {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      dial_code: this.dialCode,
      phone: this.phone,
      formated_phone: this.formatedPhone,
      email_validated: this.emailValidated,
      phone_validated: this.phoneValidated,
      avatar: this.avatar,
      access_token: this.accessToken,
      favorite_card: this.favoriteCard.toJson(),
    };
  }

  /**
   * JSON.stringify looks for a method with exactly this name. Without it the text would hold the
   * camelCase fields and the confirmation type, which fromJson does not read.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** A copy with some fields replaced; the confirmation type follows the two flags. */
  copyWith(fields: Partial<UserFields>): User {
    // The spread comes last so that given fields win. A key present with the value undefined wins
    // too and then falls to the constructor's default: { phone: undefined } empties the phone
    // instead of keeping it. A confirmation type given to the original is not carried over.
    return new User({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      dialCode: this.dialCode,
      phone: this.phone,
      formatedPhone: this.formatedPhone,
      emailValidated: this.emailValidated,
      phoneValidated: this.phoneValidated,
      avatar: this.avatar,
      accessToken: this.accessToken,
      favoriteCard: this.favoriteCard,
      ...fields,
    });
  }
}

/** The channel of a password recovery; each member is its "contact_type" text. */
export enum ForgotPasswordType {
  email = 'email',
  phone = 'phone',
}

export class LoginParams {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): { email: string; password: string } {
    return { email: this.email, password: this.password };
  }
}

/**
 * Passing the values by name keeps the seven texts from being swapped unnoticed.
 */
export interface RegisterUserParamsFields {
  firstName: string;
  lastName: string;
  email: string;
  dialCode: string;
  phone: string;
  password: string;
  /**
   * Not compared with the password here; two different values are sent as they are.
   */
  passwordConfirmation: string;
  acceptPolicy: boolean;
}

export class RegisterUserParams implements RegisterUserParamsFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly dialCode: string;
  readonly phone: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly acceptPolicy: boolean;

  constructor(fields: RegisterUserParamsFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.dialCode = fields.dialCode;
    this.phone = fields.phone;
    this.password = fields.password;
    this.passwordConfirmation = fields.passwordConfirmation;
    this.acceptPolicy = fields.acceptPolicy;
  }

  // The sign-up endpoint names the confirmation "passwordConfirmation", unlike the others.
  toJson(): {
    first_name: string;
    last_name: string;
    email: string;
    dial_code: string;
    phone: string;
    password: string;
    passwordConfirmation: string;
    accept_policy: boolean;
  } {
    // JSON.stringify writes keys in this order, and the endpoint tests compare the body as text,
    // so moving a key breaks them even though the JSON means the same.
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      dial_code: this.dialCode,
      phone: this.phone,
      password: this.password,
      passwordConfirmation: this.passwordConfirmation,
      accept_policy: this.acceptPolicy,
    };
  }
}

/**
 * Three positional texts: the current password first, then the new one and its repetition. The
 * compiler cannot notice a wrong order.
 */
export class ChangePasswordParams {
  constructor(
    readonly currentPassword: string,
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {}

  toJson(): { current_password: string; password: string; password_confirmation: string } {
    return {
      current_password: this.currentPassword,
      password: this.password,
      password_confirmation: this.passwordConfirmation,
    };
  }
}

export class ValidateEmailParams {
  constructor(
    readonly email: string,
    /** The code the user typed. */
    readonly token: string,
  ) {}

  toJson(): { email: string; token: string } {
    return { email: this.email, token: this.token };
  }
}

export class SendConfirmationEmailParams {
  constructor(readonly email: string) {}

  toJson(): { email: string } {
    return { email: this.email };
  }
}

/**
 * The body has no separate dialling code, so the phone must carry its own: "+55119", not "119".
 */
export class ValidateSMSParams {
  constructor(
    readonly phone: string,
    /** The code the user typed. */
    readonly token: string,
  ) {}

  toJson(): { phone: string; token: string } {
    return { phone: this.phone, token: this.token };
  }
}

/**
 * Takes the full number in the same form as ValidateSMSParams.
 */
export class SendConfirmationSMSParams {
  constructor(readonly phone: string) {}

  toJson(): { phone: string } {
    return { phone: this.phone };
  }
}

/**
 * The type decides what the contact holds, an e-mail address or a phone number. A number goes
 * without its dialling code, which has its own field.
 */
export class ForgotPasswordParams {
  constructor(
    readonly forgotPasswordType: ForgotPasswordType,
    readonly contact: string,
    /** Sent as null when absent, as for an e-mail recovery. */
    readonly dialCode: string | null = null,
  ) {}

  toJson(): { contact_type: string; contact: string; dial_code: string | null } {
    // A null stays in the JSON text, whereas undefined would drop the key, so an e-mail recovery
    // still sends "dial_code":null.
    return {
      contact_type: this.forgotPasswordType,
      contact: this.contact,
      dial_code: this.dialCode,
    };
  }
}

/**
 * Unlike the other recovery bodies, this one has no dialling code: a phone is given as the bare
 * number.
 */
export class ForgotPasswordVerificationCodeParams {
  constructor(
    readonly forgotPasswordType: ForgotPasswordType,
    readonly contact: string,
    readonly verificationCode: string,
  ) {}

  toJson(): { contact_type: string; contact: string; verification_code: string } {
    return {
      contact_type: this.forgotPasswordType,
      contact: this.contact,
      verification_code: this.verificationCode,
    };
  }
}

/**
 * All keys are required, but the type and the dialling code may be null, and both are then sent as
 * null.
 */
export interface ResetPasswordParamsFields {
  forgotPasswordType: ForgotPasswordType | null;
  contact: string;
  dialCode: string | null;
  verificationCode: string;
  password: string;
  passwordConfirmation: string;
}

export class ResetPasswordParams implements ResetPasswordParamsFields {
  readonly forgotPasswordType: ForgotPasswordType | null;
  readonly contact: string;
  readonly dialCode: string | null;
  readonly verificationCode: string;
  readonly password: string;
  readonly passwordConfirmation: string;

  constructor(fields: ResetPasswordParamsFields) {
    this.forgotPasswordType = fields.forgotPasswordType;
    this.contact = fields.contact;
    this.dialCode = fields.dialCode;
    this.verificationCode = fields.verificationCode;
    this.password = fields.password;
    this.passwordConfirmation = fields.passwordConfirmation;
  }

  toJson(): {
    contact_type: string | null;
    contact: string;
    dial_code: string | null;
    verification_code: string;
    password: string;
    password_confirmation: string;
  } {
    return {
      contact_type: this.forgotPasswordType,
      contact: this.contact,
      dial_code: this.dialCode,
      verification_code: this.verificationCode,
      password: this.password,
      password_confirmation: this.passwordConfirmation,
    };
  }
}

/**
 * All five values are required, so a caller changing one of them must pass the other four as they
 * are.
 */
export interface UpdateProfileParamsFields {
  firstName: string;
  lastName: string;
  email: string;
  dialCode: string;
  phone: string;
}

export class UpdateProfileParams implements UpdateProfileParamsFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly dialCode: string;
  readonly phone: string;

  constructor(fields: UpdateProfileParamsFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.dialCode = fields.dialCode;
    this.phone = fields.phone;
  }

  toJson(): {
    first_name: string;
    last_name: string;
    email: string;
    dial_code: string;
    phone: string;
  } {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      dial_code: this.dialCode,
      phone: this.phone,
    };
  }
}

/**
 * The picture travels as text inside the JSON body, not as a file upload.
 */
export class UpdateAvatarParams {
  constructor(
    /** The new picture as "data:image/jpeg;base64,...". */
    readonly avatar: string,
  ) {}

  toJson(): { avatar: string } {
    return { avatar: this.avatar };
  }
}

export class ForgotPasswordVerificationCodeResponse {
  constructor(readonly resetPasswordToken: string) {}

  /** Reads the answer's "data" object. */
  static fromJson(body: unknown): ForgotPasswordVerificationCodeResponse {
    // Both layers must be objects: {"data":{"reset_password_token":"rt"}} gives "rt", and a
    // missing "data" fails before the token is looked for.
    const data = requireObject(asObject(body, 'answer'), 'data');
    return new ForgotPasswordVerificationCodeResponse(readText(data, 'reset_password_token'));
  }
}

/** The user under the answer's "data". */
export function readUserAnswer(body: unknown): User {
  // The outer object is checked before "data" is taken from it, so an answer such as {"data":"x"}
  // fails here and User.fromJson never sees it.
  return User.fromJson(requireObject(asObject(body, 'answer'), 'data'));
}
