import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql, type Db } from '../db/database.ts';
import { authenticate, signedIn } from '../http/auth.ts';
import { ApiFailure, FieldErrors, fieldFailure } from '../http/errors.ts';
import {
  isFullNumber,
  requiredDialCode,
  requiredEmail,
  requiredNumber,
  requiredText,
  text,
} from '../http/fields.ts';
import { BodyOf, Flag, OneLine, Text, type Static } from '../http/schema.ts';
import { t } from '../i18n/messages.ts';
import { IMAGE_MAX_BYTES } from '../media/images.ts';
import { CardType, ContactKind } from '../model/kinds.ts';
import { findUser, userJson, type UserRow, type View } from '../model/records.ts';
import { PASSWORD_MAX, PASSWORD_MIN } from '../security/passwords.ts';
import { newPublicId, newToken, sha256 } from '../security/secrets.ts';

const NAME_MAX = 100;
const RESET_TTL_MS = 10 * 60 * 1000;
const IMAGE_BODY_LIMIT = Math.ceil((IMAGE_MAX_BYTES * 4) / 3) + 512 * 1024;

export function viewOf(request: FastifyRequest): View {
  return { locale: request.locale, publicUrl: request.server.svc.publicUrl() };
}

function isoNow(now: () => number): string {
  return new Date(now()).toISOString();
}

function issueAccessToken(db: Db, userId: number, now: () => number): string {
  const token = newToken();
  sql(db, 'INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    sha256(token),
    isoNow(now),
  );
  return token;
}

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

function checkPassword(
  errors: FieldErrors,
  field: string,
  confirmationField: string,
  password: string,
  confirmation: string,
): void {
  if (password.trim() === '') errors.add(field, 'required');
  else if ([...password].length < PASSWORD_MIN)
    errors.add(field, 'passwordTooShort', { min: PASSWORD_MIN });
  else if ([...password].length > PASSWORD_MAX)
    errors.add(field, 'passwordTooLong', { max: PASSWORD_MAX });
  if (confirmation === '') errors.add(confirmationField, 'required');
  else if (confirmation !== password) errors.add(confirmationField, 'passwordsDontMatch');
}

/** Tells whether the e-mail or the full phone number belongs to someone other than `userId`. */
function takenBy(db: Db, email: string, formatedPhone: string, userId: number | null) {
  const emailOwner = sql(db, 'SELECT id FROM users WHERE email = ? COLLATE NOCASE').get(email) as
    { id: number } | undefined;
  const phoneOwner = sql(db, 'SELECT id FROM users WHERE formated_phone = ?').get(formatedPhone) as
    { id: number } | undefined;
  return {
    email: emailOwner !== undefined && emailOwner.id !== userId,
    phone: phoneOwner !== undefined && phoneOwner.id !== userId,
  };
}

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
const EmailBody = BodyOf({ email: Text(320) });
const ValidateEmailBody = BodyOf({ email: Text(320), token: Text(64) });
const PhoneBody = BodyOf({ phone: Text(64) });
const ValidatePhoneBody = BodyOf({ phone: Text(64), token: Text(64) });
const ForgotBody = BodyOf({ contact_type: Text(16), contact: Text(320), dial_code: Text(16) });
const ForgotConfirmBody = BodyOf({
  contact_type: Text(16),
  contact: Text(320),
  verification_code: Text(64),
});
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
  const type = text(body.contact_type);
  if (type === 'email') {
    const email = requiredEmail(errors, 'contact', body.contact);
    return { type, lookup: `email:${email}`, email, digits: '', dialCode: '' };
  }
  if (type === 'phone') {
    const dialCode = withDialCode ? requiredDialCode(errors, 'dialCode', body.dial_code) : '';
    const digits = requiredNumber(errors, 'contact', body.contact);
    return { type, lookup: `phone:${digits}`, email: '', digits, dialCode };
  }
  errors.add('contact_type', 'invalidValue');
  return { type: 'email', lookup: '', email: '', digits: '', dialCode: '' };
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db, passwords, codes, images, now } = app.svc;

  app.post<{ Body: Static<typeof LoginBody> }>(
    '/login',
    { schema: { body: LoginBody } },
    async (request) => {
      const body = request.body ?? {};
      const errors = new FieldErrors();
      const email = text(body.email).trim();
      const password = text(body.password);
      if (email === '') errors.add('email', 'required');
      if (password.trim() === '') errors.add('password', 'required');
      errors.check();
      const user = sql(db, 'SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as
        UserRow | undefined;
      // Unknown address and wrong password take the same time and get the same answer.
      const ok =
        user === undefined
          ? await passwords.verifyNothing(password)
          : await passwords.verify(user.password_hash, password);
      if (!ok || user === undefined) throw fieldFailure('password', 'invalidCredentials');
      const token = issueAccessToken(db, user.id, now);
      return { data: userJson(db, user, token, viewOf(request)) };
    },
  );

  app.post<{ Body: Static<typeof SignUpBody> }>(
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
      if (body.accept_policy !== true) errors.add('accept_policy', 'acceptPolicyRequired');
      const formatedPhone = `${dialCode}${phone}`;
      if (!errors.has('email') || !errors.has('phone')) {
        const taken = takenBy(db, email, formatedPhone, null);
        if (taken.email && !errors.has('email')) errors.add('email', 'emailTaken');
        if (taken.phone && !errors.has('phone') && !errors.has('dial_code'))
          errors.add('phone', 'phoneTaken');
      }
      errors.check();
      const passwordHash = await passwords.hash(password);
      const stamp = isoNow(now);
      let userId: number;
      try {
        userId = db.transaction(() => {
          const id = Number(
            sql(
              db,
              `INSERT INTO users (public_id, first_name, last_name, email, dial_code, phone,
                 formated_phone, password_hash, accepted_policy_at, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            ).run(
              newPublicId(),
              firstName,
              lastName,
              email,
              dialCode,
              phone,
              formatedPhone,
              passwordHash,
              stamp,
              stamp,
              stamp,
            ).lastInsertRowid,
          );
          const addContact = sql(
            db,
            `INSERT INTO contacts (user_id, contact_type_id, contact, dial_code, is_whatsapp,
               verified, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)`,
          );
          const emailContact = addContact.run(id, ContactKind.email, email, null, 0, stamp);
          const phoneContact = addContact.run(id, ContactKind.phone, phone, dialCode, 1, stamp);
          // Every account starts with a personal card, its favourite, so a favourite always exists.
          const cardId = Number(
            sql(
              db,
              `INSERT INTO cards (public_id, user_id, card_type, name, description, bio, position,
                 company, site, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, '', '', '', '', ?, ?)`,
            ).run(
              newPublicId(),
              id,
              CardType.personal,
              `${firstName} ${lastName}`,
              t(request.locale, 'firstCardDescription'),
              stamp,
              stamp,
            ).lastInsertRowid,
          );
          const link = sql(
            db,
            'INSERT INTO card_contacts (card_id, contact_id, position) VALUES (?, ?, ?)',
          );
          link.run(cardId, emailContact.lastInsertRowid, 0);
          link.run(cardId, phoneContact.lastInsertRowid, 1);
          sql(db, 'UPDATE users SET favorite_card_id = ? WHERE id = ?').run(cardId, id);
          return id;
        })();
      } catch (error) {
        // Another sign-up with the same address or number won the race.
        if (isUniqueViolation(error)) throw fieldFailure('email', 'emailTaken');
        throw error;
      }
      const token = issueAccessToken(db, userId, now);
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
    const auth = signedIn(request);
    sql(db, 'DELETE FROM access_tokens WHERE id = ?').run(auth.tokenId);
    return { data: null, message: t(request.locale, 'loggedOut') };
  });

  app.post<{ Body: Static<typeof ChangePasswordBody> }>(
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
      if (!(await passwords.verify(user.password_hash, current))) {
        throw fieldFailure('currentPassword', 'wrongCurrentPassword');
      }
      const hash = await passwords.hash(password);
      db.transaction(() => {
        sql(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
          hash,
          isoNow(now),
          user.id,
        );
        // This session stays; every other one has to sign in with the new password.
        sql(db, 'DELETE FROM access_tokens WHERE user_id = ? AND id <> ?').run(
          user.id,
          auth.tokenId,
        );
      })();
      return { data: null, message: t(request.locale, 'passwordChanged') };
    },
  );

  app.post<{ Body: Static<typeof EmailBody> }>(
    '/send-email-token',
    { onRequest: authenticate, schema: { body: EmailBody } },
    async (request) => {
      const auth = signedIn(request);
      const errors = new FieldErrors();
      const email = requiredEmail(errors, 'email', request.body?.email);
      errors.check();
      await codes.issue({
        purpose: 'confirm_email',
        channel: 'email',
        recipient: email,
        userId: auth.userId,
        locale: request.locale,
        deliver: true,
      });
      return { data: null, message: t(request.locale, 'emailSent') };
    },
  );

  app.post<{ Body: Static<typeof ValidateEmailBody> }>(
    '/validate-email',
    { onRequest: authenticate, schema: { body: ValidateEmailBody } },
    async (request) => {
      const auth = signedIn(request);
      const errors = new FieldErrors();
      const email = requiredEmail(errors, 'email', request.body?.email);
      const code = requiredText(errors, 'token', request.body?.token, 64);
      errors.check();
      const user = findUser(db, auth.userId) as UserRow;
      if (user.email.toLowerCase() !== email) throw fieldFailure('email', 'notAccountEmail');
      codes.consume('confirm_email', { recipient: email, userId: user.id }, code, 'token');
      db.transaction(() => {
        sql(db, 'UPDATE users SET email_validated = 1, updated_at = ? WHERE id = ?').run(
          isoNow(now),
          user.id,
        );
        sql(
          db,
          'UPDATE contacts SET verified = 1 WHERE user_id = ? AND contact_type_id = ? AND contact = ? COLLATE NOCASE',
        ).run(user.id, ContactKind.email, email);
      })();
      const updated = findUser(db, user.id) as UserRow;
      return {
        data: userJson(db, updated, auth.token, viewOf(request)),
        message: t(request.locale, 'emailConfirmed'),
      };
    },
  );

  app.post<{ Body: Static<typeof PhoneBody> }>(
    '/send-phone-token',
    { onRequest: authenticate, schema: { body: PhoneBody } },
    async (request) => {
      const auth = signedIn(request);
      const phone = text(request.body?.phone).replace(/[\s().-]/g, '');
      if (phone === '') throw fieldFailure('phone', 'required');
      if (!isFullNumber(phone)) throw fieldFailure('phone', 'invalidPhone');
      await codes.issue({
        purpose: 'confirm_phone',
        channel: 'sms',
        recipient: phone,
        userId: auth.userId,
        locale: request.locale,
        deliver: true,
      });
      return { data: null, message: t(request.locale, 'smsSent') };
    },
  );

  app.post<{ Body: Static<typeof ValidatePhoneBody> }>(
    '/validate-phone',
    { onRequest: authenticate, schema: { body: ValidatePhoneBody } },
    async (request) => {
      const auth = signedIn(request);
      const errors = new FieldErrors();
      const phone = text(request.body?.phone).replace(/[\s().-]/g, '');
      if (phone === '') errors.add('phone', 'required');
      const code = requiredText(errors, 'token', request.body?.token, 64);
      errors.check();
      const user = findUser(db, auth.userId) as UserRow;
      if (user.formated_phone !== phone) throw fieldFailure('phone', 'notAccountPhone');
      codes.consume('confirm_phone', { recipient: phone, userId: user.id }, code, 'token');
      db.transaction(() => {
        sql(db, 'UPDATE users SET phone_validated = 1, updated_at = ? WHERE id = ?').run(
          isoNow(now),
          user.id,
        );
        sql(
          db,
          `UPDATE contacts SET verified = 1
           WHERE user_id = ? AND contact_type_id = ? AND dial_code = ? AND contact = ?`,
        ).run(user.id, ContactKind.phone, user.dial_code, user.phone);
      })();
      const updated = findUser(db, user.id) as UserRow;
      return {
        data: userJson(db, updated, auth.token, viewOf(request)),
        message: t(request.locale, 'phoneConfirmed'),
      };
    },
  );

  app.post<{ Body: Static<typeof ForgotBody> }>(
    '/forgot-password',
    { schema: { body: ForgotBody }, config: { fields: { dial_code: 'dialCode' } } },
    async (request) => {
      const errors = new FieldErrors();
      const target = recoveryTarget(errors, request.body ?? {}, true);
      errors.check();
      const recipient =
        target.type === 'email' ? target.email : `${target.dialCode}${target.digits}`;
      const user = (
        target.type === 'email'
          ? sql(db, 'SELECT id FROM users WHERE email = ? COLLATE NOCASE').get(recipient)
          : sql(db, 'SELECT id FROM users WHERE formated_phone = ?').get(recipient)
      ) as { id: number } | undefined;
      // An unknown contact gets a code that is sent nowhere and can never match, so that every
      // answer of the recovery is the same whether an account exists or not.
      await codes.issue({
        purpose: 'reset_password',
        channel: target.type === 'email' ? 'email' : 'sms',
        recipient,
        userId: user?.id ?? null,
        lookup: target.lookup,
        locale: request.locale,
        deliver: user !== undefined,
      });
      return { data: null, message: t(request.locale, 'recoverySent') };
    },
  );

  app.post<{ Body: Static<typeof ForgotConfirmBody> }>(
    '/forgot-password/confirm-verification-code',
    { schema: { body: ForgotConfirmBody } },
    async (request) => {
      const errors = new FieldErrors();
      const target = recoveryTarget(errors, request.body ?? {}, false);
      const code = requiredText(errors, 'verification_code', request.body?.verification_code, 64);
      errors.check();
      const { userId } = codes.consume(
        'reset_password',
        { lookup: target.lookup },
        code,
        'verification_code',
      );
      if (userId === null) throw fieldFailure('verification_code', 'codeInvalid');
      const resetToken = newToken();
      db.transaction(() => {
        sql(db, 'UPDATE reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
          now(),
          userId,
        );
        sql(db, 'INSERT INTO reset_tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
          userId,
          sha256(resetToken),
          now() + RESET_TTL_MS,
        );
      })();
      return { data: { reset_password_token: resetToken } };
    },
  );

  app.post<{ Body: Static<typeof ResetBody> }>(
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
      const resetToken = text(body.verification_code);
      errors.check();
      const row = sql(
        db,
        'SELECT id, user_id, expires_at, used_at FROM reset_tokens WHERE token_hash = ?',
      ).get(sha256(resetToken)) as
        { id: number; user_id: number; expires_at: number; used_at: number | null } | undefined;
      if (row === undefined || row.used_at !== null || row.expires_at <= now()) {
        throw new ApiFailure(422, 'resetTokenInvalid');
      }
      // The reset token was issued for one account: a contact naming another one is refused.
      const user = findUser(db, row.user_id) as UserRow;
      const contact = text(body.contact).trim();
      const type = text(body.contact_type);
      const matches =
        type === 'phone'
          ? contact.replace(/[\s().-]/g, '') === user.phone
          : type === 'email'
            ? contact.toLowerCase() === user.email.toLowerCase()
            : contact === '' ||
              contact.toLowerCase() === user.email.toLowerCase() ||
              contact === user.phone;
      if (!matches) throw new ApiFailure(422, 'resetTokenInvalid');
      const hash = await passwords.hash(password);
      db.transaction(() => {
        sql(db, 'UPDATE reset_tokens SET used_at = ? WHERE id = ?').run(now(), row.id);
        sql(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
          hash,
          isoNow(now),
          user.id,
        );
        sql(db, 'DELETE FROM access_tokens WHERE user_id = ?').run(user.id);
      })();
      return { data: null, message: t(request.locale, 'passwordReset') };
    },
  );

  app.put<{ Body: Static<typeof ProfileBody> }>(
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
      const firstName = requiredText(errors, 'firstName', body.first_name, NAME_MAX);
      const lastName = requiredText(errors, 'lastName', body.last_name, NAME_MAX);
      const email = requiredEmail(errors, 'email', body.email);
      const dialCode = requiredDialCode(errors, 'dial_code', body.dial_code);
      const phone = requiredNumber(errors, 'phone', body.phone);
      const formatedPhone = `${dialCode}${phone}`;
      const taken = takenBy(db, email, formatedPhone, auth.userId);
      if (taken.email && !errors.has('email')) errors.add('email', 'emailTaken');
      if (taken.phone && !errors.has('phone') && !errors.has('dial_code'))
        errors.add('phone', 'phoneTaken');
      errors.check();
      const user = findUser(db, auth.userId) as UserRow;
      const emailChanged = user.email.toLowerCase() !== email;
      const phoneChanged = user.formated_phone !== formatedPhone;
      try {
        sql(
          db,
          `UPDATE users SET first_name = ?, last_name = ?, email = ?, dial_code = ?, phone = ?,
             formated_phone = ?, email_validated = ?, phone_validated = ?, updated_at = ?
           WHERE id = ?`,
        ).run(
          firstName,
          lastName,
          email,
          dialCode,
          phone,
          formatedPhone,
          emailChanged ? 0 : user.email_validated,
          phoneChanged ? 0 : user.phone_validated,
          isoNow(now),
          user.id,
        );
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

  app.put<{ Body: Static<typeof AvatarBody> }>(
    '/user/avatar/update',
    { onRequest: authenticate, schema: { body: AvatarBody }, bodyLimit: IMAGE_BODY_LIMIT },
    async (request) => {
      const auth = signedIn(request);
      const avatar = text(request.body?.avatar);
      if (avatar === '') throw fieldFailure('avatar', 'required');
      const name = await images.save(avatar, 'avatar');
      const user = findUser(db, auth.userId) as UserRow;
      sql(db, 'UPDATE users SET avatar = ?, updated_at = ? WHERE id = ?').run(
        name,
        isoNow(now),
        user.id,
      );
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
    sql(db, 'UPDATE users SET avatar = NULL, updated_at = ? WHERE id = ?').run(
      isoNow(now),
      user.id,
    );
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
    const logos = sql(
      db,
      'SELECT company_logo FROM cards WHERE user_id = ? AND company_logo IS NOT NULL',
    ).all(user.id) as { company_logo: string }[];
    // Tokens, cards, contacts, addresses, links and both sides of every connection go with it.
    sql(db, 'DELETE FROM users WHERE id = ?').run(user.id);
    images.remove(user.avatar);
    for (const logo of logos) images.remove(logo.company_logo);
    return { data: null, message: t(request.locale, 'accountDeleted') };
  });
}
