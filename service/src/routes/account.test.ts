/*
 * Exercises the account routes through requests to one test server: sign-up, sessions, password
 * change, confirmation codes, recovery, profile and deletion. The server's database and clock are
 * shared by all the tests here, so they sign up users of their own and turn the clock back after
 * moving it. Codes are taken from server.delivery, which records what was sent, and a few tests
 * read the database directly to see how secrets are stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { verify } from '@node-rs/argon2';
import { defaultHashing, Passwords } from '../security/passwords.ts';
import {
  call,
  dataOf,
  json,
  JPEG_DATA_URI,
  signUp,
  startTestServer,
  type JsonObject,
  type TestServer,
} from '../testing/harness.ts';

/**
 * Assigned in before(), so it may be read inside the tests but not while the describe bodies are
 * being set up.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * A body that passes every check; other tests spread it and change what they need. The first test
 * signs up with this e-mail and phone, so a later sign-up that must succeed cannot use them again.
 */
const validSignUp = {
  first_name: 'Maria',
  last_name: 'Souza',
  email: 'maria@example.com',
  dial_code: '+55',
  phone: '21987654321',
  password: 'long enough',
  passwordConfirmation: 'long enough',
  accept_policy: true,
};

describe('sign-up', () => {
  it('creates a signed-in user with a personal favourite card holding the account contacts', async () => {
    const response = await call(server.app, { method: 'POST', url: '/sign-up', body: validSignUp });
    assert.equal(response.statusCode, 201);
    const user = dataOf(response);
    // The dial code and the typed number are joined with nothing between them.
    assert.equal(user.formated_phone, '+5521987654321');
    assert.equal(user.email_validated, false);
    assert.equal(user.phone_validated, false);
    assert.equal(user.avatar, null);
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character, rounded up.
    assert.match(String(user.access_token), /^[A-Za-z0-9_-]{43}$/);
    // Covers both the name used in the request and the name of the database column.
    assert.equal('password' in user || 'password_hash' in user, false);
    const card = user.favorite_card as JsonObject;
    assert.equal(card.name, 'Maria Souza');
    assert.deepEqual(card.card_type, { id: 1, description: 'Personal', value: 1 });
    const contacts = card.contacts as JsonObject[];
    // The comparison also fixes the order, e-mail before phone. Only the phone carries a dial code
    // and is marked as WhatsApp.
    assert.deepEqual(
      contacts.map((contact) => [contact.contact, contact.dial_code, contact.is_whatsapp]),
      [
        ['maria@example.com', null, false],
        ['21987654321', '+55', true],
      ],
    );
    // The token from the sign-up answer must work at once, without a login in between.
    const me = await call(server.app, { url: '/user', token: String(user.access_token) });
    assert.equal(dataOf(me).id, user.id);
  });

  // Each row holds the end of the test's title, the change to the valid body and the key expected
  // under "errors". That key can differ from the field sent: passwordConfirmation is refused as
  // confirmationPassword. The trailing space in 'long enough ' must count as a difference. The
  // casts let through values that the body's type forbids.
  const refusals: [string, Partial<typeof validSignUp> & Record<string, unknown>, string][] = [
    ['first name missing', { first_name: '  ' }, 'first_name'],
    ['last name missing', { last_name: null as unknown as string }, 'last_name'],
    ['e-mail malformed', { email: 'no-at-sign' }, 'email'],
    ['dial code unknown', { dial_code: '+999' }, 'dial_code'],
    ['phone with letters', { phone: 'abc' }, 'phone'],
    ['short password', { password: 'short', passwordConfirmation: 'short' }, 'password'],
    ['confirmation differs', { passwordConfirmation: 'long enough ' }, 'confirmationPassword'],
    ['policy not accepted', { accept_policy: false }, 'accept_policy'],
    ['wrong type', { first_name: 42 as unknown as string }, 'first_name'],
    [
      'wrong type of confirmation',
      { passwordConfirmation: [] as unknown as string },
      'confirmationPassword',
    ],
  ];
  for (const [name, change, field] of refusals) {
    it(`refuses with 422 under "${field}" when the ${name}`, async () => {
      // The e-mail and phone are replaced so that the account from the first test does not add a
      // refusal for being taken. The change is spread last, so it wins over these replacements
      // when it concerns the same field.
      const response = await call(server.app, {
        method: 'POST',
        url: '/sign-up',
        body: { ...validSignUp, email: `x${field}@example.com`, phone: '31900000001', ...change },
      });
      assert.equal(response.statusCode, 422);
      const body = json(response);
      assert.equal(typeof body.message, 'string');
      // Only asks that the expected key is present; other keys may be there too. The response body
      // is shown if the check fails.
      assert.ok(field in (body.errors as JsonObject), response.body);
    });
  }

  it('refuses an e-mail address or phone already in use, whatever its case', async () => {
    const taken = await signUp(server);
    // slice(3) removes "+55", so the phone is sent as its national digits beside the dial code of
    // validSignUp. The service has to join them again to notice that the number is taken.
    const response = await call(server.app, {
      method: 'POST',
      url: '/sign-up',
      body: {
        ...validSignUp,
        email: taken.email.toUpperCase(),
        phone: taken.formatedPhone.slice(3),
      },
    });
    assert.equal(response.statusCode, 422);
    // Both keys must come in one answer, so finding one contact taken must not stop the check of
    // the other.
    assert.deepEqual(Object.keys(json(response).errors as JsonObject).sort(), ['email', 'phone']);
  });

  it('answers in the language asked for', async () => {
    // The e-mail and phone may already be taken by the first test, which does not matter here:
    // only the first_name message is read.
    const body = { ...validSignUp, first_name: '' };
    // French has no messages of its own here and falls back to Portuguese, so the first and last
    // texts are equal. Promise.all returns results in input order, which allows comparing by
    // position although the requests overlap.
    const messages = await Promise.all(
      ['pt_BR', 'en', 'es', 'fr'].map(async (language) => {
        const response = await call(server.app, {
          method: 'POST',
          url: '/sign-up',
          body,
          language,
        });
        return ((json(response).errors as JsonObject).first_name as string[])[0];
      }),
    );
    assert.deepEqual(messages, [
      'Este campo é obrigatório.',
      'This field is required.',
      'Este campo es obligatorio.',
      'Este campo é obrigatório.',
    ]);
  });
});

describe('password storage', () => {
  it('hashes with Argon2id at 19 MiB and two passes by default', async () => {
    // The memory cost is counted in KiB: 19 × 1024 = 19456. These are lower bounds, while the
    // pattern below fixes the exact values.
    assert.ok(defaultHashing.memoryCost >= 19456 && defaultHashing.timeCost >= 2);
    // Built without arguments so that the default settings are the ones tested.
    const stored = await new Passwords().hash('a password');
    // The stored text names its algorithm and costs, which is why verify needs only the text and
    // the password.
    assert.match(stored, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    assert.equal(await verify(stored, 'a password'), true);
  });

  it('never keeps the password itself', async () => {
    const user = await signUp(server);
    // Looks at the table itself, because what matters is the stored value and not what an answer
    // shows.
    const row = server.app.svc.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(user.email) as { password_hash: string };
    assert.ok(!row.password_hash.includes(user.password));
    assert.match(row.password_hash, /^\$argon2id\$/);
  });
});

describe('sign-in and sessions', () => {
  it('signs in with the e-mail in any case, issuing a new token each time', async () => {
    const user = await signUp(server);
    const first = await call(server.app, {
      method: 'POST',
      url: '/login',
      body: { email: user.email.toUpperCase(), password: user.password },
    });
    const second = await call(server.app, {
      method: 'POST',
      url: '/login',
      body: { email: user.email, password: user.password },
    });
    assert.equal(first.statusCode, 200);
    // The second login must create a session of its own and not hand out the first token again.
    assert.notEqual(dataOf(first).access_token, dataOf(second).access_token);
  });

  it('answers an unknown address exactly like a wrong password', async () => {
    const user = await signUp(server);
    const wrong = await call(server.app, {
      method: 'POST',
      url: '/login',
      body: { email: user.email, password: 'not it at all' },
    });
    // Sends the same password as the request above, so the two differ only in whether the address
    // has an account.
    const unknown = await call(server.app, {
      method: 'POST',
      url: '/login',
      body: { email: 'nobody@example.com', password: 'not it at all' },
    });
    assert.equal(wrong.statusCode, 422);
    assert.equal(unknown.statusCode, wrong.statusCode);
    // Whole bodies are compared, since any difference in text or fields would tell a caller which
    // addresses are registered.
    assert.equal(unknown.body, wrong.body);
  });

  it('keeps tokens only as hashes', async () => {
    const user = await signUp(server);
    const rows = server.app.svc.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: Buffer;
    }[];
    // Rows left by earlier tests are checked too. Decoding the bytes as UTF-8 would make a token
    // visible if it were stored as plain text.
    assert.ok(rows.every((row) => !row.token_hash.toString('utf8').includes(user.token)));
  });

  it('logout revokes only the token used', async () => {
    const user = await signUp(server);
    // Opens a second session beside the one from signUp, so that there is something logout must
    // leave alone.
    const other = dataOf(
      await call(server.app, {
        method: 'POST',
        url: '/login',
        body: { email: user.email, password: user.password },
      }),
    ).access_token as string;
    const out = await call(server.app, { method: 'POST', url: '/user/logout', token: user.token });
    assert.equal(out.statusCode, 200);
    assert.equal((await call(server.app, { url: '/user', token: user.token })).statusCode, 401);
    assert.equal((await call(server.app, { url: '/user', token: other })).statusCode, 200);
  });

  it('refuses missing and malformed tokens with 401 and a message', async () => {
    // The 43 letters have the length of a real token but were never issued, so a token of the
    // right form is not enough. The other two have the wrong length.
    for (const token of ['null', 'x'.repeat(43), '']) {
      const response = await call(server.app, { url: '/user', token });
      assert.equal(response.statusCode, 401);
      assert.equal(typeof json(response).message, 'string');
    }
  });
});

describe('password change', () => {
  // In these tests a 401 means that the session is not valid. A mistyped current password must not
  // look like that, or a client could take the user for signed out.
  it('answers a wrong current password with a 422 under currentPassword, never a 401', async () => {
    const user = await signUp(server);
    const response = await call(server.app, {
      method: 'POST',
      url: '/user/change-password',
      token: user.token,
      body: {
        current_password: 'wrong one',
        password: 'brand new pass',
        password_confirmation: 'brand new pass',
      },
    });
    assert.equal(response.statusCode, 422);
    assert.ok('currentPassword' in (json(response).errors as JsonObject));
  });

  it('names its refusals with the form keys', async () => {
    const user = await signUp(server);
    // All three fields are wrong at once, so one answer has to name them all.
    const response = await call(server.app, {
      method: 'POST',
      url: '/user/change-password',
      token: user.token,
      body: { current_password: '', password: 'short', password_confirmation: 'other' },
    });
    // The request fields and the error keys differ: "password" is refused as newPassword,
    // "current_password" as currentPassword and "password_confirmation" as confirmationPassword.
    // Sorting makes the check independent of key order.
    assert.deepEqual(Object.keys(json(response).errors as JsonObject).sort(), [
      'confirmationPassword',
      'currentPassword',
      'newPassword',
    ]);
  });

  it('keeps the current session, ends the others and accepts the new password', async () => {
    const user = await signUp(server);
    // This session must end, while the one behind user.token makes the change and survives it.
    const other = dataOf(
      await call(server.app, {
        method: 'POST',
        url: '/login',
        body: { email: user.email, password: user.password },
      }),
    ).access_token as string;
    const response = await call(server.app, {
      method: 'POST',
      url: '/user/change-password',
      token: user.token,
      body: {
        current_password: user.password,
        password: 'brand new pass',
        password_confirmation: 'brand new pass',
      },
    });
    assert.equal(response.statusCode, 200);
    assert.equal((await call(server.app, { url: '/user', token: user.token })).statusCode, 200);
    assert.equal((await call(server.app, { url: '/user', token: other })).statusCode, 401);
    // A login shows that the new password was really stored; the surviving session alone would not
    // prove it.
    const login = await call(server.app, {
      method: 'POST',
      url: '/login',
      body: { email: user.email, password: 'brand new pass' },
    });
    assert.equal(login.statusCode, 200);
  });
});

describe('confirming the account', () => {
  it('confirms the phone and the e-mail with the codes sent to them', async () => {
    const user = await signUp(server);
    const sms = await call(server.app, {
      method: 'POST',
      url: '/send-phone-token',
      token: user.token,
      body: { phone: user.formatedPhone },
    });
    assert.equal(sms.statusCode, 200);
    // Codes are looked up by recipient, which for a phone is the dial code and number as one text.
    const code = server.delivery.lastCode(user.formatedPhone);
    assert.match(code, /^\d{6}$/);
    const validated = await call(server.app, {
      method: 'POST',
      url: '/validate-phone',
      token: user.token,
      body: { phone: user.formatedPhone, token: code },
    });
    assert.equal(validated.statusCode, 200);
    assert.equal(dataOf(validated).phone_validated, true);
    // Confirming the phone must leave the e-mail unconfirmed; it gets its own code further down.
    assert.equal(dataOf(validated).email_validated, false);
    // Single use.
    const again = await call(server.app, {
      method: 'POST',
      url: '/validate-phone',
      token: user.token,
      body: { phone: user.formatedPhone, token: code },
    });
    // The code has not expired and was right a moment ago, so having been used is the reason for
    // the refusal.
    assert.equal(again.statusCode, 422);

    await call(server.app, {
      method: 'POST',
      url: '/send-email-token',
      token: user.token,
      body: { email: user.email },
    });
    const email = await call(server.app, {
      method: 'POST',
      url: '/validate-email',
      token: user.token,
      body: { email: user.email, token: server.delivery.lastCode(user.email) },
    });
    assert.equal(dataOf(email).email_validated, true);
    const card = dataOf(email).favorite_card as JsonObject;
    // The card's contacts follow the account: both count as verified once the phone and the e-mail
    // are confirmed.
    assert.ok((card.contacts as JsonObject[]).every((contact) => contact.verified === true));
  });

  it('keeps the codes only as salted, keyed hashes', async () => {
    const user = await signUp(server);
    await call(server.app, {
      method: 'POST',
      url: '/send-phone-token',
      token: user.token,
      body: { phone: user.formatedPhone },
    });
    const code = server.delivery.lastCode(user.formatedPhone);
    const rows = server.app.svc.db
      .prepare('SELECT code_hash FROM codes WHERE recipient = ?')
      .all(user.formatedPhone) as {
      code_hash: Buffer;
    }[];
    // every() is true for an empty list, so without this line the next check would pass even if no
    // code had been stored.
    assert.ok(rows.length > 0);
    // The length adds up as 1 + 16 + 32 = 49 bytes. latin1 turns each byte into one character, so
    // the digits would be found if they were stored as text.
    assert.ok(
      rows.every(
        // A form byte, a 16-byte salt and an HMAC-SHA-256.
        (row) => !row.code_hash.toString('latin1').includes(code) && row.code_hash.length === 49,
      ),
    );
  });

  it('refuses a code once it expired after 10 minutes', async () => {
    const user = await signUp(server);
    await call(server.app, {
      method: 'POST',
      url: '/send-phone-token',
      token: user.token,
      body: { phone: user.formatedPhone },
    });
    const code = server.delivery.lastCode(user.formatedPhone);
    // Goes one millisecond past the ten minutes, just over the limit.
    server.advance(10 * 60 * 1000 + 1);
    try {
      const response = await call(server.app, {
        method: 'POST',
        url: '/validate-phone',
        token: user.token,
        body: { phone: user.formatedPhone, token: code },
      });
      assert.equal(response.statusCode, 422);
      assert.ok('token' in (json(response).errors as JsonObject));
    } finally {
      // The clock belongs to the shared server. Turning it back in finally keeps later tests on
      // the normal time even when an assertion above fails.
      server.advance(-(10 * 60 * 1000 + 1));
    }
  });

  it('gives up a code after five wrong tries, even for the right code', async () => {
    const user = await signUp(server);
    await call(server.app, {
      method: 'POST',
      url: '/send-phone-token',
      token: user.token,
      body: { phone: user.formatedPhone },
    });
    const code = server.delivery.lastCode(user.formatedPhone);
    // Makes sure that the guess is wrong even when the code sent happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const response = await call(server.app, {
        method: 'POST',
        url: '/validate-phone',
        token: user.token,
        body: { phone: user.formatedPhone, token: wrong },
      });
      statuses.push(response.statusCode);
    }
    // The fifth wrong try itself is answered with 429, not the one after it.
    assert.deepEqual(statuses, [422, 422, 422, 422, 429]);
    const right = await call(server.app, {
      method: 'POST',
      url: '/validate-phone',
      token: user.token,
      body: { phone: user.formatedPhone, token: code },
    });
    // The right code must fail as well, otherwise guessing could go on past the limit and still
    // succeed.
    assert.equal(right.statusCode, 429);
  });

  it('limits the codes sent to one recipient', async () => {
    const user = await signUp(server);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const response = await call(server.app, {
        method: 'POST',
        url: '/send-email-token',
        token: user.token,
        body: { email: user.email },
      });
      statuses.push(response.statusCode);
    }
    // Five codes go out and the sixth request is refused. The user is new, so requests made by
    // other tests do not use up this allowance.
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
  });

  it('refuses to confirm a number that is not the account one', async () => {
    const user = await signUp(server);
    const response = await call(server.app, {
      method: 'POST',
      url: '/validate-phone',
      token: user.token,
      body: { phone: '+5511000000000', token: '123456' },
    });
    assert.equal(response.statusCode, 422);
    // The error belongs to the phone and not only to the code: the number is compared with the
    // account's own.
    assert.ok('phone' in (json(response).errors as JsonObject));
  });

  it('needs a signed-in user to send a code', async () => {
    // No token is passed, and the number belongs to none of the users signed up here; the missing
    // session must be enough for the refusal.
    const response = await call(server.app, {
      method: 'POST',
      url: '/send-phone-token',
      body: { phone: '+5511999999999' },
    });
    assert.equal(response.statusCode, 401);
  });
});

/**
 * Takes the first two steps of recovery by e-mail and returns the answer to the second, whose data
 * holds the reset token. The address must belong to an account, because no code is sent to others.
 * A code passed in is used in place of the delivered one, and the first step's answer is not
 * checked.
 */
async function recover(user: { email: string }, code?: string) {
  await call(server.app, {
    method: 'POST',
    url: '/forgot-password',
    body: { contact_type: 'email', contact: user.email, dial_code: null },
  });
  return call(server.app, {
    method: 'POST',
    url: '/forgot-password/confirm-verification-code',
    body: {
      contact_type: 'email',
      contact: user.email,
      verification_code: code ?? server.delivery.lastCode(user.email),
    },
  });
}

describe('password recovery', () => {
  it('resets by e-mail: code, reset token, new password; every session ends', async () => {
    const user = await signUp(server);
    const confirmed = await recover(user);
    assert.equal(confirmed.statusCode, 200);
    const resetToken = String(dataOf(confirmed).reset_password_token);
    // At 6 bits a character, 22 characters have room for 128 bits, far more than a six-digit code
    // offers.
    assert.ok(resetToken.length >= 22);
    // The reset token travels as verification_code, the same field name that carries the six-digit
    // code in the confirmation step.
    const reset = await call(server.app, {
      method: 'POST',
      url: '/reset-password',
      body: {
        contact_type: 'email',
        contact: user.email,
        dial_code: null,
        verification_code: resetToken,
        password: 'after recovery',
        password_confirmation: 'after recovery',
      },
    });
    assert.equal(reset.statusCode, 200);
    // A reset ends the user's existing session too, unlike a password change, which keeps the
    // session that made it.
    assert.equal((await call(server.app, { url: '/user', token: user.token })).statusCode, 401);
    const login = await call(server.app, {
      method: 'POST',
      url: '/login',
      body: { email: user.email, password: 'after recovery' },
    });
    assert.equal(login.statusCode, 200);
    // The reset token is single use.
    const replay = await call(server.app, {
      method: 'POST',
      url: '/reset-password',
      body: {
        contact_type: 'email',
        contact: user.email,
        dial_code: null,
        verification_code: resetToken,
        password: 'third password',
        password_confirmation: 'third password',
      },
    });
    // The new password in the replay is acceptable in itself, so the refusal comes from the used
    // token.
    assert.equal(replay.statusCode, 422);
  });

  it('resets by SMS, the number typed without its dial code in the confirmation', async () => {
    const user = await signUp(server);
    // Cuts off "+55" and leaves the number as a user would type it.
    const digits = user.formatedPhone.slice(3);
    const sent = await call(server.app, {
      method: 'POST',
      url: '/forgot-password',
      body: { contact_type: 'phone', contact: digits, dial_code: '+55' },
    });
    assert.equal(sent.statusCode, 200);
    // No dial_code is sent here, although the code went to the full number. The service must find
    // the pending recovery from the national digits.
    const confirmed = await call(server.app, {
      method: 'POST',
      url: '/forgot-password/confirm-verification-code',
      body: {
        contact_type: 'phone',
        contact: digits,
        verification_code: server.delivery.lastCode(user.formatedPhone),
      },
    });
    assert.equal(confirmed.statusCode, 200);
    // The dial code is given again in this last step, and the reset token must still be accepted
    // for the same number.
    const reset = await call(server.app, {
      method: 'POST',
      url: '/reset-password',
      body: {
        contact_type: 'phone',
        contact: digits,
        dial_code: '+55',
        verification_code: dataOf(confirmed).reset_password_token,
        password: 'by sms now',
        password_confirmation: 'by sms now',
      },
    });
    assert.equal(reset.statusCode, 200);
  });

  it('answers the same for an unknown contact and sends nothing', async () => {
    const user = await signUp(server);
    const known = await call(server.app, {
      method: 'POST',
      url: '/forgot-password',
      body: { contact_type: 'email', contact: user.email, dial_code: null },
    });
    // Counted after the request for the known address, so that its message is already included and
    // any increase comes from the unknown one.
    const before = server.delivery.messages.length;
    const unknown = await call(server.app, {
      method: 'POST',
      url: '/forgot-password',
      body: { contact_type: 'email', contact: 'ghost@example.com', dial_code: null },
    });
    assert.equal(unknown.statusCode, known.statusCode);
    // The status and the whole body must match, so the answer does not reveal whether the address
    // has an account.
    assert.equal(unknown.body, known.body);
    assert.equal(server.delivery.messages.length, before);
    // Guesses for an address without an account run into a limit on the fifth try, as wrong codes
    // for a signed-up user's phone do above. The absence of an account therefore does not show in
    // the count.
    const guesses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const response = await call(server.app, {
        method: 'POST',
        url: '/forgot-password/confirm-verification-code',
        body: {
          contact_type: 'email',
          contact: 'ghost@example.com',
          verification_code: String(i).repeat(6),
        },
      });
      guesses.push(response.statusCode);
    }
    assert.deepEqual(guesses, [422, 422, 422, 422, 429]);
  });

  it('never resets with the six-digit code itself', async () => {
    const user = await signUp(server);
    await call(server.app, {
      method: 'POST',
      url: '/forgot-password',
      body: { contact_type: 'email', contact: user.email, dial_code: null },
    });
    const code = server.delivery.lastCode(user.email);
    // Skips the confirmation step and puts the six-digit code where the reset token belongs. The
    // passwords are valid and the code is fresh, so the refusal shows that a code is not accepted
    // as a token.
    const reset = await call(server.app, {
      method: 'POST',
      url: '/reset-password',
      body: {
        contact_type: 'email',
        contact: user.email,
        dial_code: null,
        verification_code: code,
        password: 'sneaky new one',
        password_confirmation: 'sneaky new one',
      },
    });
    assert.equal(reset.statusCode, 422);
  });

  it('lets a reset token expire after 10 minutes', async () => {
    const user = await signUp(server);
    const token = dataOf(await recover(user)).reset_password_token;
    // The reset token has the same ten minutes as a code; this goes one millisecond beyond them.
    // The finally block restores the shared clock.
    server.advance(10 * 60 * 1000 + 1);
    try {
      const reset = await call(server.app, {
        method: 'POST',
        url: '/reset-password',
        body: {
          contact_type: 'email',
          contact: user.email,
          dial_code: null,
          verification_code: token,
          password: 'too late now',
          password_confirmation: 'too late now',
        },
      });
      assert.equal(reset.statusCode, 422);
    } finally {
      server.advance(-(10 * 60 * 1000 + 1));
    }
  });

  it('names recovery refusals with the form keys', async () => {
    const phone = await call(server.app, {
      method: 'POST',
      url: '/forgot-password',
      body: { contact_type: 'phone', contact: '', dial_code: null },
    });
    // Recovery by phone needs a dial code as well, so its absence is named beside the empty
    // number.
    assert.deepEqual(Object.keys(json(phone).errors as JsonObject).sort(), ['contact', 'dialCode']);
    const email = await call(server.app, {
      method: 'POST',
      url: '/forgot-password',
      body: { contact_type: 'email', contact: 'bad', dial_code: null },
    });
    // The dial code is null here too, but it is not asked for when the contact is an e-mail
    // address.
    assert.deepEqual(Object.keys(json(email).errors as JsonObject), ['contact']);
    const reset = await call(server.app, {
      method: 'POST',
      url: '/reset-password',
      body: {
        contact_type: 'email',
        contact: 'a@b.c',
        verification_code: 'x',
        password: 'short',
        password_confirmation: 'x',
      },
    });
    // The token 'x' is not valid either, yet only the password fields are named, so they are
    // checked before the token. The key here is "password", whereas the password change uses
    // "newPassword".
    assert.deepEqual(Object.keys(json(reset).errors as JsonObject).sort(), [
      'confirmationPassword',
      'password',
    ]);
  });
});

describe('profile', () => {
  it('marks a changed e-mail unconfirmed and keeps the unchanged phone confirmed', async () => {
    // Both contacts start out confirmed. Otherwise the e-mail would be unconfirmed anyway, and the
    // test could not show that the change caused it.
    const user = await signUp(server, { confirmed: true });
    const response = await call(server.app, {
      method: 'PUT',
      url: '/user/profile/update',
      token: user.token,
      body: {
        first_name: 'New',
        last_name: 'Name',
        email: `new.${user.email}`,
        dial_code: '+55',
        phone: user.formatedPhone.slice(3),
      },
    });
    assert.equal(response.statusCode, 200);
    const updated = dataOf(response);
    assert.equal(updated.first_name, 'New');
    assert.equal(updated.email_validated, false);
    // The phone was sent again as national digits with its dial code. It must be recognised as the
    // same number, or it would lose its confirmation.
    assert.equal(updated.phone_validated, true);
    // The profile change does not replace the session: the answer carries the token that made the
    // request.
    assert.equal(updated.access_token, user.token);
  });

  it('names its refusals firstName, lastName, email, dial_code and phone', async () => {
    const user = await signUp(server);
    const other = await signUp(server);
    // The e-mail belongs to another account while the other fields are empty, so a taken address
    // has to be reported together with the missing values.
    const response = await call(server.app, {
      method: 'PUT',
      url: '/user/profile/update',
      token: user.token,
      body: { first_name: '', last_name: '', email: other.email, dial_code: '', phone: '' },
    });
    assert.equal(response.statusCode, 422);
    // The keys mix two styles, firstName and lastName beside dial_code. Clients match errors to
    // form fields by these exact names.
    assert.deepEqual(Object.keys(json(response).errors as JsonObject).sort(), [
      'dial_code',
      'email',
      'firstName',
      'lastName',
      'phone',
    ]);
  });

  it('stores a JPEG avatar, serves it, and removes it', async () => {
    const user = await signUp(server);
    const response = await call(server.app, {
      method: 'PUT',
      url: '/user/avatar/update',
      token: user.token,
      body: { avatar: JPEG_DATA_URI },
    });
    assert.equal(response.statusCode, 200);
    const avatar = String(dataOf(response).avatar);
    // The file name is 22 base64url characters, the length of 16 bytes, and does not contain the
    // user's id.
    assert.match(avatar, /^http:\/\/service\.test\/media\/[A-Za-z0-9_-]{22}\.jpg$/);
    // A card has no picture of its own; it shows its owner's avatar and so changes with it.
    assert.equal((dataOf(response).favorite_card as JsonObject).avatar, avatar);
    // inject works on a path, so the host is cut from the link. No token is sent: pictures are
    // served without a session.
    const image = await server.app.inject({ url: new URL(avatar).pathname });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/jpeg');
    const removed = await call(server.app, {
      method: 'DELETE',
      url: '/user/avatar/delete',
      token: user.token,
    });
    assert.equal(dataOf(removed).avatar, null);
    // Clearing the avatar in the profile is not enough; the old link must stop working too.
    assert.equal((await server.app.inject({ url: new URL(avatar).pathname })).statusCode, 404);
  });

  // Each row holds the name, the data URI and the expected status. The 2.2 MiB picture grows to
  // about 2.9 MiB as Base64, still passes the body limit and is refused as a field with 422. The
  // 4.5 MiB text exceeds the body limit and gets 413. The "hello" row shows that the declared type
  // is not taken at its word.
  const badPictures: [string, string, number][] = [
    ['a PNG', `data:image/png;base64,${Buffer.from('\x89PNG....').toString('base64')}`, 422],
    [
      'text said to be a JPEG',
      `data:image/jpeg;base64,${Buffer.from('hello').toString('base64')}`,
      422,
    ],
    ['not Base64', 'data:image/jpeg;base64,@@@@', 422],
    [
      'a picture above 2 MiB',
      `data:image/jpeg;base64,${Buffer.alloc(2.2 * 1024 * 1024, 0xff).toString('base64')}`,
      422,
    ],
    ['a body above the size limit', `data:image/jpeg;base64,${'A'.repeat(4.5 * 1024 * 1024)}`, 413],
  ];
  for (const [name, avatar, status] of badPictures) {
    it(`refuses ${name} with ${status}`, async () => {
      const user = await signUp(server);
      const response = await call(server.app, {
        method: 'PUT',
        url: '/user/avatar/update',
        token: user.token,
        body: { avatar },
      });
      assert.equal(response.statusCode, status);
      // The 413 must carry a message as well, although the request is refused for its size and not
      // for a field.
      assert.equal(typeof json(response).message, 'string');
    });
  }
});

describe('account deletion', () => {
  it('deletes the account with its sessions, cards and network entries on both sides', async () => {
    const leaving = await signUp(server);
    const staying = await signUp(server);
    // The user who stays adds the one who leaves, so the entry belongs to an account that is not
    // deleted.
    const added = await call(server.app, {
      method: 'POST',
      url: '/user/connections',
      token: staying.token,
      body: { user_id: leaving.id, cards: [{ card_id: leaving.cardId }] },
    });
    assert.equal(added.statusCode, 201);
    const response = await call(server.app, {
      method: 'DELETE',
      url: '/user/delete-account',
      token: leaving.token,
    });
    assert.equal(response.statusCode, 200);
    assert.equal((await call(server.app, { url: '/user', token: leaving.token })).statusCode, 401);
    const network = json(
      await call(server.app, { url: '/user/connections?page=1', token: staying.token }),
    );
    // The entry vanishes from the other user's network as well, instead of remaining there without
    // a person behind it.
    assert.deepEqual(network.data, []);
    const login = await call(server.app, {
      method: 'POST',
      url: '/login',
      body: { email: leaving.email, password: leaving.password },
    });
    // Gives the same status as a wrong password or an unknown address.
    assert.equal(login.statusCode, 422);
  });
});
