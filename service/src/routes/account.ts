/*
 * Registers the HTTP routes through which people sign up, sign in and out, confirm their e-mail
 * and phone, recover a password, and edit or delete their account. A typical handler reads the
 * body, gathers refusals in a FieldErrors, and calls check() before it touches the database, so
 * several bad fields are reported together. Password checks are bracketed by the shared sign-in
 * counter: begin first, then failed or succeeded. Recovery runs over three requests: a code is
 * issued, exchanged for a reset token, and that token allows the new password. Routes that change
 * what the account shows read the row again before answering.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import type { Channel, CodePurpose } from '../delivery/delivery.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { clientKey } from '../http/client_address.ts';
import { ApiFailure, FieldErrors, fieldFailure, tooMany } from '../http/errors.ts';
import {
  isFullNumber,
  requiredDialCode,
  requiredEmail,
  requiredNumber,
  requiredText,
  text,
} from '../http/fields.ts';
import { BodyOf, Flag, OneLine, Text, typed } from '../http/schema.ts';
import { t, type MessageKey } from '../i18n/messages.ts';
import { IMAGE_MAX_BYTES } from '../media/images.ts';
import {
  confirmEmail,
  confirmPhone,
  createAccount,
  deleteAccount,
  findResetToken,
  findUserByEmail,
  findUserIdByPhone,
  isUniqueViolation,
  issueAccessToken,
  issueResetToken,
  resetPassword,
  revokeToken,
  setAvatar,
  setPassword,
  takenBy,
  updateProfile,
} from '../model/accounts.ts';
import { findUser, userJson, type UserRow, type View } from '../model/records.ts';
import { PASSWORD_MAX, PASSWORD_MIN } from '../security/passwords.ts';
import { REQUESTS_PER_FAILURE } from '../security/sign_in_limit.ts';

const NAME_MAX = 100;
/**
 * Base64 turns 3 bytes into 4 characters, hence the 4/3; the 512 KiB on top leaves room for the
 * rest of the body. An image limit of 3,000,000 bytes would give 4,000,000 + 524,288 = 4,524,288.
 * The same value caps the avatar field and the avatar route's bodyLimit, so the two must move
 * together.
 */
const IMAGE_BODY_LIMIT = Math.ceil((IMAGE_MAX_BYTES * 4) / 3) + 512 * 1024;

/**
 * Built anew for each response, because the locale belongs to the request; the rows turned into
 * JSON by userJson are rendered with it.
 */
export function viewOf(request: FastifyRequest): View {
  return { locale: request.locale, publicUrl: request.server.svc.publicUrl() };
}

/**
 * Adds at most one refusal for the password and one for its confirmation, under the names the
 * caller passes, since routes report them differently. Nothing is thrown here: the caller must
 * still run errors.check() before hashing.
 */
function checkPassword(
  errors: FieldErrors,
  field: string,
  confirmationField: string,
  password: string,
  confirmation: string,
): void {
  // A password of blanks alone counts as missing, but others keep their outer spaces, which are
  // part of the secret. Spreading the string counts code points rather than UTF-16 units, so an
  // emoji such as 😀 counts as 1 where .length would say 2.
  if (password.trim() === '') errors.add(field, 'required');
  else if ([...password].length < PASSWORD_MIN)
    errors.add(field, 'passwordTooShort', { min: PASSWORD_MIN });
  else if ([...password].length > PASSWORD_MAX)
    errors.add(field, 'passwordTooLong', { max: PASSWORD_MAX });
  // Checked apart from the rules above, so a password that is too short and also mistyped gets
  // both messages at once.
  if (confirmation === '') errors.add(confirmationField, 'required');
  else if (confirmation !== password) errors.add(confirmationField, 'passwordsDontMatch');
}

/**
 * The schemas bound the length of the input; blank values, formats and password rules are left to
 * the handlers, which can answer with a message for the field concerned.
 */
const LoginBody = BodyOf({ email: Text(320), password: Text(1024) });
const SignUpBody = BodyOf({
  first_name: OneLine(),
  last_name: OneLine(),
  email: Text(320),
  dial_code: Text(16),
  phone: Text(64),
  password: Text(1024),
  passwordConfirmation: Text(1024),
  accept_policy: Flag(),
});
const ChangePasswordBody = BodyOf({
  current_password: Text(1024),
  password: Text(1024),
  password_confirmation: Text(1024),
});
const ForgotBody = BodyOf({ contact_type: Text(16), contact: Text(320), dial_code: Text(16) });
/**
 * Carries no dial code, unlike the request that asked for the code. This is why recovery codes are
 * looked up by a key built without it.
 */
const ForgotConfirmBody = BodyOf({
  contact_type: Text(16),
  contact: Text(320),
  verification_code: Text(64),
});
/**
 * Here verification_code holds the reset token handed out by the confirm step, not the code the
 * person received, hence the wider limit of 256 instead of 64.
 */
const ResetBody = BodyOf({
  contact_type: Text(16),
  contact: Text(320),
  dial_code: Text(16),
  verification_code: Text(256),
  password: Text(1024),
  password_confirmation: Text(1024),
});
const ProfileBody = BodyOf({
  first_name: OneLine(),
  last_name: OneLine(),
  email: Text(320),
  dial_code: Text(16),
  phone: Text(64),
});
const AvatarBody = BodyOf({ avatar: Text(IMAGE_BODY_LIMIT) });

/** The recovery channel and the key its code is filed under. */
function recoveryTarget(
  errors: FieldErrors,
  body: { contact_type?: string | null; contact?: string | null; dial_code?: string | null },
  withDialCode: boolean,
): { type: 'email' | 'phone'; lookup: string; email: string; digits: string; dialCode: string } {
  // The lookup must come out identical when the code is issued and when it is confirmed. For the
  // digits 5551234 it is "phone:5551234" in both steps, whether or not a dial code was asked for;
  // the prefix keeps e-mail and phone keys apart.
  const type = text(body.contact_type);
  if (type === 'email') {
    const email = requiredEmail(errors, 'contact', body.contact);
    return { type, lookup: `email:${email}`, email, digits: '', dialCode: '' };
  }
  if (type === 'phone') {
    // Only the sending step needs the dial code, to find the account and address the message. The
    // confirm step passes false and gets an empty string, without a refusal for a field it never
    // receives.
    const dialCode = withDialCode ? requiredDialCode(errors, 'dialCode', body.dial_code) : '';
    const digits = requiredNumber(errors, 'contact', body.contact);
    return { type, lookup: `phone:${digits}`, email: '', digits, dialCode };
  }
  // The returned target is a filler that satisfies the type. Callers have to run errors.check()
  // before using it, or they would work with an empty lookup.
  errors.add('contact_type', 'invalidValue');
  return { type: 'email', lookup: '', email: '', digits: '', dialCode: '' };
}

/**
 * The two confirmations of an account, e-mail and phone: the same send and validate steps, told
 * apart by the field that carries the address, how it is read, and the texts.
 */
interface Confirmation {
  /**
   * Names the route, the body property and the key for refusals all at once, so changing it
   * changes the public URLs.
   */
  field: 'email' | 'phone';
  purpose: CodePurpose;
  channel: Channel;
  /** The address as the code is filed under; refusals are added under `field`. */
  read(errors: FieldErrors, value: string | null | undefined, sending: boolean): string;
  /**
   * Has to yield the same form as read, because the two are compared with strict equality.
   */
  ownAddress(user: UserRow): string;
  /**
   * Marks the address as confirmed without checking anything itself as far as the route is
   * concerned: it may run only after the code has been consumed.
   */
  confirm(db: Db, user: UserRow, now: number): void;
  sent: MessageKey;
  notOwn: MessageKey;
  confirmed: MessageKey;
}

const confirmations: readonly Confirmation[] = [
  {
    field: 'email',
    purpose: 'confirm_email',
    channel: 'email',
    read: (errors, value) => requiredEmail(errors, 'email', value),
    ownAddress: (user) => user.email.toLowerCase(),
    confirm: confirmEmail,
    sent: 'emailSent',
    notOwn: 'notAccountEmail',
    confirmed: 'emailConfirmed',
  },
  {
    field: 'phone',
    purpose: 'confirm_phone',
    channel: 'sms',
    read: (errors, value, sending) => {
      // Drops spaces, parentheses, dots and hyphens but keeps a leading plus: "+1 (555) 010-2000"
      // becomes "+15550102000". The full-number check applies only when sending; when validating,
      // a malformed number simply fails the comparison with the account's own.
      const phone = text(value).replace(/[\s().-]/g, '');
      if (phone === '') errors.add('phone', 'required');
      else if (sending && !isFullNumber(phone)) errors.add('phone', 'invalidPhone');
      return phone;
    },
    ownAddress: (user) => user.formated_phone,
    confirm: confirmPhone,
    sent: 'smsSent',
    notOwn: 'notAccountPhone',
    confirmed: 'phoneConfirmed',
  },
];

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  // The services come from the svc decoration on the app, which must be in place before this
  // plugin is registered. They are shared by the handlers below.
  const { db, passwords, codes, images, signIns, now } = app.svc;
  const limits = app.svc.signInLimits;
  const api = typed(app);

  // Sign-ins of any outcome per client, in memory: it bounds the hashing a single machine can
  // ask for, well above what a crowd behind one address needs. The counts of wrong passwords in
  // the database are what stop guessing.
  await app.register(rateLimit, {
    global: false,
    // Clients are counted by the same clientKey that the sign-in counter uses, so both treat an
    // address alike.
    keyGenerator: (request) => clientKey(request.ip),
    // The ttl is what remains of the window, in milliseconds.
    errorResponseBuilder: (_request, context) => tooMany('signInLocked', context.ttl),
  });

  // With global set to false, the limiter acts only where a route carries a rateLimit config, as
  // this one does. Registration is awaited above because the plugin attaches itself to routes as
  // they are added. If maxPerAddress were 20 and REQUESTS_PER_FAILURE 5, a client could send 100
  // requests per window.
  api.post(
    '/login',
    {
      schema: { body: LoginBody },
      config: {
        rateLimit: {
          max: limits.maxPerAddress * REQUESTS_PER_FAILURE,
          timeWindow: limits.addressWindowMs,
        },
      },
    },
    async (request) => {
      const body = request.body ?? {};
      const errors = new FieldErrors();
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      if (email === '') errors.add('email', 'required');
      if (password.trim() === '') errors.add('password', 'required');
      errors.check();
      // Opened only after the blank checks, so an incomplete form costs no attempt, and before the
      // account lookup, so unknown addresses are counted like known ones. The branches below
      // report the outcome.
      const attempt = signIns.begin(email, clientKey(request.ip));
      const user = findUserByEmail(db, email);
      // Unknown address and wrong password take the same time and get the same answer.
      const ok =
        user === undefined
          ? await passwords.verifyNothing(password)
          : await passwords.verify(user.password_hash, password);
      // The second test lets no request through without an account, whatever verifyNothing
      // returned, and narrows the type for the lines below.
      if (!ok || user === undefined) {
        signIns.failed(attempt);
        throw fieldFailure('password', 'invalidCredentials');
      }
      signIns.succeeded(attempt);
      const token = issueAccessToken(db, user.id, now());
      return { data: userJson(db, user, token, viewOf(request)) };
    },
  );

  api.post(
    '/sign-up',
    {
      schema: { body: SignUpBody },
      config: { fields: { passwordConfirmation: 'confirmationPassword' } },
    },
    async (request, reply) => {
      const body = request.body ?? {};
      const errors = new FieldErrors();
      const firstName = requiredText(errors, 'first_name', body.first_name, NAME_MAX);
      const lastName = requiredText(errors, 'last_name', body.last_name, NAME_MAX);
      const email = requiredEmail(errors, 'email', body.email);
      const dialCode = requiredDialCode(errors, 'dial_code', body.dial_code);
      const phone = requiredNumber(errors, 'phone', body.phone);
      const password = text(body.password);
      checkPassword(
        errors,
        'password',
        'confirmationPassword',
        password,
        text(body.passwordConfirmation),
      );
      // Anything but a literal true is refused, so a missing or null flag does not count as
      // consent.
      if (body.accept_policy !== true) errors.add('accept_policy', 'acceptPolicyRequired');
      // The lookup is skipped only when both fields are already refused. With one of them valid it
      // still runs, and the result for the refused one is ignored.
      if (!errors.has('email') || !errors.has('phone')) {
        // Every answer from here on tells whether an address or number is taken.
        signIns.beginSignUp(clientKey(request.ip));
        // The number is compared in full, dial code first: "+44" and "7700900123" are looked up as
        // "+447700900123". The null says there is no account of one's own to leave out, unlike in
        // the profile update.
        const taken = takenBy(db, email, `${dialCode}${phone}`, null);
        if (taken.email && !errors.has('email')) errors.add('email', 'emailTaken');
        if (taken.phone && !errors.has('phone') && !errors.has('dial_code'))
          errors.add('phone', 'phoneTaken');
      }
      errors.check();
      // Hashing is slow, so it waits until the form has passed. Other requests can run during this
      // await, which is why the earlier takenBy result is not the last word and the insert below
      // can still collide.
      const passwordHash = await passwords.hash(password);
      let userId: number;
      try {
        userId = createAccount(
          db,
          {
            firstName,
            lastName,
            email,
            dialCode,
            phone,
            passwordHash,
            cardDescription: t(request.locale, 'firstCardDescription'),
          },
          now(),
        );
      } catch (error) {
        // Another sign-up with the same address or number won the race.
        if (isUniqueViolation(error)) throw fieldFailure('email', 'emailTaken');
        // Other database errors are passed on rather than shown as a taken address.
        throw error;
      }
      const token = issueAccessToken(db, userId, now());
      const user = findUser(db, userId) as UserRow;
      return reply.status(201).send({ data: userJson(db, user, token, viewOf(request)) });
    },
  );

  app.get('/user', { onRequest: authenticate }, async (request) => {
    const auth = signedIn(request);
    const user = findUser(db, auth.userId) as UserRow;
    return { data: userJson(db, user, auth.token, viewOf(request)) };
  });

  app.post('/user/logout', { onRequest: authenticate }, async (request) => {
    // Revokes the token this request came with, by its id; the handler touches no other session.
    revokeToken(db, signedIn(request).tokenId);
    return { data: null, message: t(request.locale, 'loggedOut') };
  });

  api.post(
    '/user/change-password',
    {
      onRequest: authenticate,
      schema: { body: ChangePasswordBody },
      config: {
        fields: {
          current_password: 'currentPassword',
          password: 'newPassword',
          password_confirmation: 'confirmationPassword',
        },
      },
    },
    async (request) => {
      const auth = signedIn(request);
      const body = request.body ?? {};
      const errors = new FieldErrors();
      const current = text(body.current_password);
      const password = text(body.password);
      if (current.trim() === '') errors.add('currentPassword', 'required');
      checkPassword(
        errors,
        'newPassword',
        'confirmationPassword',
        password,
        text(body.password_confirmation),
      );
      errors.check();
      const user = findUser(db, auth.userId) as UserRow;
      // A stolen token must not make the current password guessable: its tries count as sign-ins.
      const attempt = signIns.begin(user.email.toLowerCase(), clientKey(request.ip));
      if (!(await passwords.verify(user.password_hash, current))) {
        signIns.failed(attempt);
        throw fieldFailure('currentPassword', 'wrongCurrentPassword');
      }
      signIns.succeeded(attempt);
      // This session stays; every other one has to sign in with the new password.
      setPassword(db, user.id, await passwords.hash(password), auth.tokenId, now());
      return { data: null, message: t(request.locale, 'passwordChanged') };
    },
  );

  // Runs twice and so registers four routes: /send-email-token, /validate-email, /send-phone-token
  // and /validate-phone. Each handler closes over its own confirmation, as the loop variable is a
  // const.
  for (const confirmation of confirmations) {
    const { field } = confirmation;
    const SendBody = BodyOf({ [field]: Text(field === 'email' ? 320 : 64) });
    const ValidateBody = BodyOf({ [field]: Text(field === 'email' ? 320 : 64), token: Text(64) });

    api.post(
      `/send-${field}-token`,
      { onRequest: authenticate, schema: { body: SendBody } },
      async (request) => {
        const auth = signedIn(request);
        const errors = new FieldErrors();
        const recipient = confirmation.read(errors, request.body?.[field], true);
        errors.check();
        const user = findUser(db, auth.userId) as UserRow;
        // An address other than the account's own is not refused in this handler; the comparison
        // is handed to codes.issue as ownAddress. The refusal comes in the validate route.
        codes.issue({
          purpose: confirmation.purpose,
          channel: confirmation.channel,
          recipient,
          userId: auth.userId,
          locale: request.locale,
          deliver: true,
          sender: { userId: auth.userId, address: clientKey(request.ip) },
          ownAddress: confirmation.ownAddress(user) === recipient,
        });
        return { data: null, message: t(request.locale, confirmation.sent) };
      },
    );

    api.post(
      `/validate-${field}`,
      { onRequest: authenticate, schema: { body: ValidateBody } },
      async (request) => {
        const auth = signedIn(request);
        const errors = new FieldErrors();
        const recipient = confirmation.read(errors, request.body?.[field], false);
        const code = requiredText(errors, 'token', request.body?.token, 64);
        errors.check();
        const user = findUser(db, auth.userId) as UserRow;
        // Compared before the code is consumed, so a request naming another address never reaches
        // the code. It also covers an address changed since the code was sent.
        if (confirmation.ownAddress(user) !== recipient)
          throw fieldFailure(field, confirmation.notOwn);
        // The result is not used, so a wrong code has to end the request by throwing; otherwise
        // confirm would run on the next line. The last argument names the field for the refusal.
        codes.consume(confirmation.purpose, { recipient, userId: user.id }, code, 'token');
        confirmation.confirm(db, user, now());
        // The row read earlier predates the confirmation, so it is fetched again for the answer.
        const updated = findUser(db, user.id) as UserRow;
        return {
          data: userJson(db, updated, auth.token, viewOf(request)),
          message: t(request.locale, confirmation.confirmed),
        };
      },
    );
  }

  api.post(
    '/forgot-password',
    { schema: { body: ForgotBody }, config: { fields: { dial_code: 'dialCode' } } },
    async (request) => {
      const errors = new FieldErrors();
      // The dial code is required here because accounts are searched by the full number, although
      // the code is filed under the digits alone.
      const target = recoveryTarget(errors, request.body ?? {}, true);
      errors.check();
      const recipient =
        target.type === 'email' ? target.email : `${target.dialCode}${target.digits}`;
      const userId =
        target.type === 'email'
          ? findUserByEmail(db, recipient)?.id
          : findUserIdByPhone(db, recipient);
      // An unknown contact gets a code that is sent nowhere and can never match, so that every
      // answer of the recovery is the same whether an account exists or not. The message of a
      // known one is only queued: the answer never waits for the mail server.
      codes.issue({
        purpose: 'reset_password',
        channel: target.type === 'email' ? 'email' : 'sms',
        recipient,
        userId: userId ?? null,
        lookup: target.lookup,
        locale: request.locale,
        deliver: userId !== undefined,
        sender: { userId: null, address: clientKey(request.ip) },
      });
      return { data: null, message: t(request.locale, 'recoverySent') };
    },
  );

  api.post(
    '/forgot-password/confirm-verification-code',
    { schema: { body: ForgotConfirmBody } },
    async (request) => {
      const errors = new FieldErrors();
      const target = recoveryTarget(errors, request.body ?? {}, false);
      const code = requiredText(errors, 'verification_code', request.body?.verification_code, 64);
      errors.check();
      // Finds the code by its lookup alone, since nobody is signed in and the account is not yet
      // known; the account id comes back from the stored code.
      const { userId } = codes.consume(
        'reset_password',
        { lookup: target.lookup },
        code,
        'verification_code',
      );
      // A null id belongs to a code issued for a contact without an account. No reset token can be
      // made for it.
      if (userId === null) throw fieldFailure('verification_code', 'codeInvalid');
      // The code is traded for a token tied to this account, which /reset-password expects back in
      // its verification_code field.
      return { data: { reset_password_token: issueResetToken(db, userId, now()) } };
    },
  );

  api.post(
    '/reset-password',
    {
      schema: { body: ResetBody },
      config: { fields: { dial_code: 'dialCode', password_confirmation: 'confirmationPassword' } },
    },
    async (request) => {
      const body = request.body ?? {};
      const errors = new FieldErrors();
      const password = text(body.password);
      checkPassword(
        errors,
        'password',
        'confirmationPassword',
        password,
        text(body.password_confirmation),
      );
      // The password rules come before the token lookup, so someone whose choice was too short can
      // correct it and send the same token again.
      errors.check();
      const reset = findResetToken(db, text(body.verification_code), now());
      if (reset === undefined) throw new ApiFailure(422, 'resetTokenInvalid');
      // The reset token was issued for one account: a contact naming another one is refused.
      const user = findUser(db, reset.userId) as UserRow;
      const contact = text(body.contact).trim();
      const type = text(body.contact_type);
      // A phone is compared after removing separators, so "555-0102" matches a stored "5550102";
      // an e-mail is compared without regard to case. For any other type, either contact will do,
      // and an empty one passes because the token already determines the account.
      const matches =
        type === 'phone'
          ? contact.replace(/[\s().-]/g, '') === user.phone
          : type === 'email'
            ? contact.toLowerCase() === user.email.toLowerCase()
            : contact === '' ||
              contact.toLowerCase() === user.email.toLowerCase() ||
              contact === user.phone;
      // Gives the same answer as an unknown token, so the reply does not reveal that the token was
      // valid and only the contact was wrong.
      if (!matches) throw new ApiFailure(422, 'resetTokenInvalid');
      resetPassword(db, reset, await passwords.hash(password), now());
      // The owner proved themselves: whatever a stranger's guesses locked is lifted.
      signIns.reset(user.email.toLowerCase(), clientKey(request.ip));
      return { data: null, message: t(request.locale, 'passwordReset') };
    },
  );

  api.put(
    '/user/profile/update',
    {
      onRequest: authenticate,
      schema: { body: ProfileBody },
      config: { fields: { first_name: 'firstName', last_name: 'lastName' } },
    },
    async (request) => {
      const auth = signedIn(request);
      const body = request.body ?? {};
      const errors = new FieldErrors();
      const profile = {
        firstName: requiredText(errors, 'firstName', body.first_name, NAME_MAX),
        lastName: requiredText(errors, 'lastName', body.last_name, NAME_MAX),
        email: requiredEmail(errors, 'email', body.email),
        dialCode: requiredDialCode(errors, 'dial_code', body.dial_code),
        phone: requiredNumber(errors, 'phone', body.phone),
      };
      // Passing the caller's own id keeps an unchanged e-mail or phone from being reported as
      // taken by the very account being edited.
      const taken = takenBy(db, profile.email, `${profile.dialCode}${profile.phone}`, auth.userId);
      if (taken.email && !errors.has('email')) errors.add('email', 'emailTaken');
      // A refused dial code makes the joined number meaningless, so the result for the phone is
      // dropped in that case too.
      if (taken.phone && !errors.has('phone') && !errors.has('dial_code'))
        errors.add('phone', 'phoneTaken');
      errors.check();
      const user = findUser(db, auth.userId) as UserRow;
      try {
        updateProfile(db, user, profile, now());
      } catch (error) {
        if (isUniqueViolation(error)) throw fieldFailure('email', 'emailTaken');
        throw error;
      }
      const updated = findUser(db, user.id) as UserRow;
      return {
        data: userJson(db, updated, auth.token, viewOf(request)),
        message: t(request.locale, 'profileUpdated'),
      };
    },
  );

  // The route sets its own bodyLimit because Fastify's default of 1 MiB would turn away larger
  // pictures before the handler ran.
  api.put(
    '/user/avatar/update',
    { onRequest: authenticate, schema: { body: AvatarBody }, bodyLimit: IMAGE_BODY_LIMIT },
    async (request) => {
      const auth = signedIn(request);
      const avatar = text(request.body?.avatar);
      if (avatar === '') throw fieldFailure('avatar', 'required');
      const name = await images.save(avatar, 'avatar');
      // The account may have been deleted while the picture was processed.
      const user = findUser(db, auth.userId);
      // No row refers to the new picture at this point, so it is removed here; otherwise it would
      // stay in storage with no owner.
      if (user === undefined) {
        images.remove(name);
        throw new ApiFailure(401, 'unauthenticated');
      }
      // The row is switched to the new picture before the old one is removed. If the update
      // throws, the account still points to a picture that exists. The old name comes from the row
      // read after the save, so it reflects changes made during the processing.
      setAvatar(db, user.id, name, now());
      images.remove(user.avatar);
      const updated = findUser(db, user.id) as UserRow;
      return {
        data: userJson(db, updated, auth.token, viewOf(request)),
        message: t(request.locale, 'avatarUpdated'),
      };
    },
  );

  app.delete('/user/avatar/delete', { onRequest: authenticate }, async (request) => {
    const auth = signedIn(request);
    const user = findUser(db, auth.userId) as UserRow;
    // Again the row is cleared first. The user object was read beforehand and still holds the old
    // name for the removal on the next line.
    setAvatar(db, user.id, null, now());
    images.remove(user.avatar);
    const updated = findUser(db, user.id) as UserRow;
    return {
      data: userJson(db, updated, auth.token, viewOf(request)),
      message: t(request.locale, 'avatarDeleted'),
    };
  });

  app.delete('/user/delete-account', { onRequest: authenticate }, async (request) => {
    const auth = signedIn(request);
    const user = findUser(db, auth.userId) as UserRow;
    // The call to deleteAccount is evaluated before the loop body, and it supplies the names of
    // the pictures to remove. If it throws, no picture has been touched.
    for (const picture of deleteAccount(db, user)) images.remove(picture);
    return { data: null, message: t(request.locale, 'accountDeleted') };
  });
}
