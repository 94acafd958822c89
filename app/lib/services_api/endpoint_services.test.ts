/**
 * @jest-environment ./lib/services_api/test_support/node_fetch_environment.js
 */
// Every endpoint operation against a loopback server: method, path, query and body as sent, and
// what the operation makes of the answer.
import { AddressService } from './address/address_service';
import { AddressData, SearchAddressParams } from './address/address_types';
import { ApiService, type ApiSettings } from './api/api_service';
import { ApiError, ApiFormErrors } from './api/api_types';
import { JsonReadError } from './api/json_reader';
import { AuthService } from './auth/auth_service';
import {
  ChangePasswordParams,
  ForgotPasswordParams,
  ForgotPasswordType,
  ForgotPasswordVerificationCodeParams,
  LoginParams,
  RegisterUserParams,
  ResetPasswordParams,
  SendConfirmationEmailParams,
  SendConfirmationSMSParams,
  UpdateAvatarParams,
  UpdateProfileParams,
  ValidateEmailParams,
  ValidateSMSParams,
} from './auth/auth_types';
import { JobService } from './job/job_service';
import { PlixCardService } from './plix_card/plix_card_service';
import {
  CreatePlixCardContactParams,
  DeletePlixCardContactParams,
  DeletePlixCardParams,
  EditPlixCardsParams,
  FavoritePlixCardParams,
  GetPlixCardContactParams,
  GetPlixCardShareCountParams,
  GetPlixCardsParams,
  PlixCardParams,
  SharePlixCard,
  SharePlixCardParams,
  SharePlixCardResult,
  UpdatePlixCardContactParams,
} from './plix_card/plix_card_types';
import { PlixNetworkService } from './plix_network/plix_network_service';
import {
  DeletePlixNetworkContactParams,
  FavoritePlixNetworkContactParams,
  GetPlixNetworkContactParams,
  GetPlixNetworkContactsParams,
} from './plix_network/plix_network_types';
import {
  addressJson,
  cardJson,
  contactJson,
  networkContactJson,
  userJson,
} from './test_support/fixtures';
import {
  json,
  nodeFetch,
  startLoopbackServer,
  type LoopbackServer,
} from './test_support/loopback_server';

/**
 * Shared by all the tests here; it has no value until `beforeAll` has run, so nothing may read it
 * while the module loads.
 */
let server: LoopbackServer;
/**
 * The client's settings as they were before the redirect, kept so that `afterAll` can put them
 * back.
 */
let saved: ApiSettings;

// `ApiService` is one shared client, so pointing it at the loopback server once redirects the
// calls of all the endpoint services under test. The start must be awaited, because the server's
// origin is needed for the new base address.
beforeAll(async () => {
  server = await startLoopbackServer();
  // Taken before `configure`, since the getters return the settings currently in force. The fetch
  // is missing from the copy because the client has no getter for it.
  saved = {
    baseUrl: ApiService.baseUrl,
    connectTimeoutMs: ApiService.connectTimeoutMs,
    receiveTimeoutMs: ApiService.receiveTimeoutMs,
  };
  // `configure` merges, so both time-outs keep their values. The address has to pass the client's
  // own address check, or each call would reject as unreachable before its fetch. The "/api/v1"
  // given here is the prefix expected in the recorded URLs.
  ApiService.configure({ baseUrl: `${server.origin}/api/v1`, fetch: nodeFetch() });
});

afterAll(async () => {
  // The explicit `fetch: undefined` matters: `configure` spreads the given keys over the old ones,
  // so leaving the key out would keep the Node fetch. With undefined, the client falls back to
  // `globalThis.fetch`.
  ApiService.configure({ ...saved, fetch: undefined });
  await server.close();
});

beforeEach(() => {
  // Empties the array in place instead of replacing it. Without this, requests of earlier tests
  // would add up and break the checks for exactly one or zero requests. The handler is not reset
  // here, so a test that expects a request sets its own.
  server.requests.length = 0;
});

/**
 * One row of the table: an operation, the answer the server gives it, the request it must send
 * and, where it returns something, what it must return.
 */
interface Case {
  /**
   * A function rather than a promise: the table is built while the module loads, before
   * `beforeAll` has redirected the client, so the request must wait until the test runs.
   */
  call: () => Promise<unknown>;
  /**
   * Sent as JSON with status 200 for each row; other statuses are tried under "failures".
   */
  answer: unknown;
  method: string;
  /** Path and query after the base address. */
  path: string;
  /** The exact body text; '' for none. */
  body: string;
  /**
   * Makes its own assertions on the resolved value. A row without it states that the operation
   * resolves to undefined.
   */
  result?: (value: unknown) => void;
}

/**
 * Despite the name this is a real JSON body, `{"data":null}`. The operations that use it without a
 * `result` must still resolve to undefined, not to null.
 */
const noBody = { data: null };
const userAnswer = { data: userJson() };
const cardAnswer = { data: cardJson() };
const contactAnswer = { data: contactJson() };

/**
 * Used by both the create and the edit row, so the two must send the same body.
 */
const cardParams = new PlixCardParams({
  name: 'Ana',
  addresses: [new AddressData({ id: 42 })],
  contacts: [],
});
/**
 * Compared as exact text, so the key order counts as well. It also fixes the defaults for what
 * `cardParams` leaves out (card type 1, empty texts, false), and shows that an address travels as
 * its bare id, 42, not as an object.
 */
const cardParamsBody =
  '{"card_type":1,"name":"Ana","description":"","bio":"","position":"","job_level_id":"",' +
  '"department_id":"","company":"","company_logo":"","addresses":[42],"site":"",' +
  '"is_favorite":false,"contacts":[]}';

/**
 * Keyed by the operation's name, which becomes the title of its test. A new endpoint operation
 * needs a new row here to be covered.
 */
const cases: Record<string, Case> = {
  'AuthService.login': {
    // The phone is validated and the email is not, so the confirmation still to be done must come
    // out as "email".
    call: () => AuthService.login(new LoginParams('a@b.com', 'pw')),
    answer: { data: userJson({ phone_validated: true, email_validated: false }) },
    method: 'POST',
    path: '/login',
    body: '{"email":"a@b.com","password":"pw"}',
    // `toMatchObject` checks just the listed fields, so the fixture can grow without breaking this
    // row. The id is expected as text.
    result: (user) => expect(user).toMatchObject({ id: '42', accountConfirmationType: 'email' }),
  },
  'AuthService.registerUser': {
    // The confirmation key is `passwordConfirmation` here, while the change and reset requests
    // below use `password_confirmation`. The exact body text keeps the two spellings from being
    // unified by accident.
    call: () =>
      AuthService.registerUser(
        new RegisterUserParams({
          firstName: 'A',
          lastName: 'B',
          email: 'a@b.com',
          dialCode: '+55',
          phone: '119',
          password: 'p',
          passwordConfirmation: 'p',
          acceptPolicy: true,
        }),
      ),
    answer: userAnswer,
    method: 'POST',
    path: '/sign-up',
    body:
      '{"first_name":"A","last_name":"B","email":"a@b.com","dial_code":"+55","phone":"119",' +
      '"password":"p","passwordConfirmation":"p","accept_policy":true}',
    result: (user) => expect(user).toMatchObject({ accessToken: 'tok-123' }),
  },
  'AuthService.getUser': {
    call: () => AuthService.getUser(),
    answer: userAnswer,
    method: 'GET',
    path: '/user',
    body: '',
    result: (user) => expect(user).toMatchObject({ id: '42', accessToken: 'tok-123' }),
  },
  'AuthService.logout': {
    // A POST without a map sends no body at all, which is recorded as the empty text, not as "{}".
    call: () => AuthService.logout(),
    answer: noBody,
    method: 'POST',
    path: '/user/logout',
    body: '',
  },
  'AuthService.changePassword': {
    // The arguments are positional: the current password, the new one, then its confirmation. The
    // differing "o" and "n" would reveal a swap of the first two.
    call: () => AuthService.changePassword(new ChangePasswordParams('o', 'n', 'n')),
    answer: noBody,
    method: 'POST',
    path: '/user/change-password',
    body: '{"current_password":"o","password":"n","password_confirmation":"n"}',
  },
  'AuthService.sendConfirmationEmail': {
    call: () => AuthService.sendConfirmationEmail(new SendConfirmationEmailParams('a@b.com')),
    answer: noBody,
    method: 'POST',
    path: '/send-email-token',
    body: '{"email":"a@b.com"}',
  },
  'AuthService.validateEmail': {
    call: () => AuthService.validateEmail(new ValidateEmailParams('a@b.com', '123456')),
    answer: noBody,
    method: 'POST',
    path: '/validate-email',
    body: '{"email":"a@b.com","token":"123456"}',
  },
  'AuthService.sendConfirmationSMS': {
    call: () => AuthService.sendConfirmationSMS(new SendConfirmationSMSParams('+55119')),
    answer: noBody,
    method: 'POST',
    path: '/send-phone-token',
    body: '{"phone":"+55119"}',
  },
  'AuthService.validateSMS': {
    call: () => AuthService.validateSMS(new ValidateSMSParams('+55119', '654321')),
    answer: noBody,
    method: 'POST',
    path: '/validate-phone',
    body: '{"phone":"+55119","token":"654321"}',
  },
  'AuthService.sendForgotPasswordCode': {
    // With no dial code given, the key is still sent, as null, rather than left out.
    call: () =>
      AuthService.sendForgotPasswordCode(
        new ForgotPasswordParams(ForgotPasswordType.email, 'a@b.com'),
      ),
    answer: noBody,
    method: 'POST',
    path: '/forgot-password',
    body: '{"contact_type":"email","contact":"a@b.com","dial_code":null}',
  },
  'AuthService.validateForgotPasswordVerificationCode': {
    // Unlike the request for the code and the reset itself, this body carries no `dial_code` key,
    // even for a phone.
    call: () =>
      AuthService.validateForgotPasswordVerificationCode(
        new ForgotPasswordVerificationCodeParams(ForgotPasswordType.phone, '119', '111222'),
      ),
    answer: { data: { reset_password_token: 'rt' } },
    method: 'POST',
    path: '/forgot-password/confirm-verification-code',
    body: '{"contact_type":"phone","contact":"119","verification_code":"111222"}',
    result: (response) => expect(response).toMatchObject({ resetPasswordToken: 'rt' }),
  },
  'AuthService.resetPassword': {
    // The verification code is sent again with the new password, next to the contact it belongs
    // to.
    call: () =>
      AuthService.resetPassword(
        new ResetPasswordParams({
          forgotPasswordType: ForgotPasswordType.phone,
          contact: '119',
          dialCode: '+55',
          verificationCode: '111222',
          password: 'p',
          passwordConfirmation: 'p',
        }),
      ),
    answer: noBody,
    method: 'POST',
    path: '/reset-password',
    body:
      '{"contact_type":"phone","contact":"119","dial_code":"+55","verification_code":"111222",' +
      '"password":"p","password_confirmation":"p"}',
  },
  'AuthService.updateProfile': {
    call: () =>
      AuthService.updateProfile(
        new UpdateProfileParams({
          firstName: 'A',
          lastName: 'B',
          email: 'a@b.com',
          dialCode: '+55',
          phone: '119',
        }),
      ),
    answer: userAnswer,
    method: 'PUT',
    path: '/user/profile/update',
    body: '{"first_name":"A","last_name":"B","email":"a@b.com","dial_code":"+55","phone":"119"}',
    result: (user) => expect(user).toMatchObject({ id: '42' }),
  },
  'AuthService.updateAvatar': {
    // The picture travels as a data URL inside the JSON body, not as a file upload; the avatar
    // read back is a web address.
    call: () => AuthService.updateAvatar(new UpdateAvatarParams('data:image/jpeg;base64,AA==')),
    answer: userAnswer,
    method: 'PUT',
    path: '/user/avatar/update',
    body: '{"avatar":"data:image/jpeg;base64,AA=="}',
    result: (user) => expect(user).toMatchObject({ avatar: 'https://cdn.example/ana.jpg' }),
  },
  'AuthService.deleteAvatar': {
    // The answer carries the whole user again, and a null avatar must stay null instead of
    // becoming an empty text.
    call: () => AuthService.deleteAvatar(),
    answer: { data: userJson({ avatar: null }) },
    method: 'DELETE',
    path: '/user/avatar/delete',
    body: '',
    result: (user) => expect(user).toMatchObject({ avatar: null }),
  },
  'AuthService.deleteAccount': {
    call: () => AuthService.deleteAccount(),
    answer: noBody,
    method: 'DELETE',
    path: '/user/delete-account',
    body: '',
  },
  'AddressService.getAddresses': {
    call: () => AddressService.getAddresses(),
    answer: { data: [addressJson()] },
    method: 'GET',
    path: '/addresses',
    body: '',
    // Both sides pass through `AddressData.fromJson`, so this proves the unwrapping of the list,
    // not how the single fields are mapped.
    result: (list) => expect(list).toEqual([AddressData.fromJson(addressJson())]),
  },
  'AddressService.searchAddress': {
    // The label is percent-encoded by `encodeURIComponent`: the space becomes %20 and the comma
    // %2C. A null "data" stands for no suggestions and gives an empty list, not an error.
    call: () => AddressService.searchAddress(new SearchAddressParams('Av Paulista, 1000')),
    answer: { data: null },
    method: 'GET',
    path: '/addresses/autocomplete?label=Av%20Paulista%2C%201000',
    body: '',
    result: (list) => expect(list).toEqual([]),
  },
  'AddressService.createAddress': {
    // The unsaved address must be written back with the fixture's keys in the same order,
    // including `"id":null`. The id 42 in the result can then come from the answer alone.
    call: () => AddressService.createAddress(AddressData.fromJson(addressJson({ id: null }))),
    answer: { data: addressJson() },
    method: 'POST',
    path: '/addresses',
    body: JSON.stringify(addressJson({ id: null })),
    result: (address) => expect(address).toMatchObject({ id: 42 }),
  },
  'AddressService.editAddress': {
    // The id selects the record through the path, where the number 42 becomes the text "42"; the
    // body is still the complete address.
    call: () => AddressService.editAddress(AddressData.fromJson(addressJson())),
    answer: { data: addressJson() },
    method: 'PUT',
    path: '/addresses/42',
    body: JSON.stringify(addressJson()),
    result: (address) => expect(address).toMatchObject({ id: 42 }),
  },
  'AddressService.getCountriesDialCodes': {
    // The nested `dial_codes` list is flattened into a single `dialCode`, "+55", and the id and
    // name do not reach the result. `toEqual` ignores classes, so a plain object can stand for the
    // expected `CountryDialCode`.
    call: () => AddressService.getCountriesDialCodes(),
    answer: {
      data: [
        { id: 1, name: 'Brasil', code: 'BR', flag: 'br.png', dial_codes: [{ dial_code: '+55' }] },
      ],
    },
    method: 'GET',
    path: '/addresses/countries',
    body: '',
    result: (list) => expect(list).toEqual([{ code: 'BR', flag: 'br.png', dialCode: '+55' }]),
  },
  'JobService.getDepartments': {
    // The numeric id 1 is held as the text "1".
    call: () => JobService.getDepartments(),
    answer: { data: [{ id: 1, name: 'TI' }] },
    method: 'GET',
    path: '/jobs/departments',
    body: '',
    result: (list) => expect(list).toEqual([{ id: '1', name: 'TI' }]),
  },
  'JobService.getLevels': {
    // An answer with no "data" key at all counts as an empty list.
    call: () => JobService.getLevels(),
    answer: {},
    method: 'GET',
    path: '/jobs/job-levels',
    body: '',
    result: (list) => expect(list).toEqual([]),
  },
  'PlixNetworkService.getPlixNetworkContacts': {
    // Page 2 of 3 is not the last one, so `isLastPage` must be false; it is derived from the two
    // numbers in "meta".
    call: () => PlixNetworkService.getPlixNetworkContacts(new GetPlixNetworkContactsParams(2)),
    answer: { data: [networkContactJson()], meta: { current_page: 2, last_page: 3 } },
    method: 'GET',
    path: '/user/connections?page=2',
    body: '',
    result: (page) => expect(page).toMatchObject({ isLastPage: false, data: [{ id: '15' }] }),
  },
  'PlixNetworkService.getPlixNetworkContact': {
    call: () => PlixNetworkService.getPlixNetworkContact(new GetPlixNetworkContactParams('15')),
    answer: { data: networkContactJson() },
    method: 'GET',
    path: '/user/connections/15/show',
    body: '',
    result: (contact) => expect(contact).toMatchObject({ id: '15', firstName: 'Bruno' }),
  },
  'PlixNetworkService.favoritePlixNetworkContact': {
    call: () =>
      PlixNetworkService.favoritePlixNetworkContact(new FavoritePlixNetworkContactParams('15')),
    answer: noBody,
    method: 'POST',
    path: '/user/connections/15/favorite',
    body: '',
  },
  'PlixNetworkService.unfavoritePlixNetworkContact': {
    // Same path as marking the favourite; the method alone, DELETE instead of POST, tells the two
    // apart.
    call: () =>
      PlixNetworkService.unfavoritePlixNetworkContact(new FavoritePlixNetworkContactParams('15')),
    answer: noBody,
    method: 'DELETE',
    path: '/user/connections/15/favorite',
    body: '',
  },
  'PlixNetworkService.deletePlixNetworkContact': {
    call: () =>
      PlixNetworkService.deletePlixNetworkContact(new DeletePlixNetworkContactParams('15')),
    answer: noBody,
    method: 'DELETE',
    path: '/user/connections/15',
    body: '',
  },
  'PlixCardService.getPlixCards': {
    call: () => PlixCardService.getPlixCards(),
    answer: {},
    method: 'GET',
    path: '/cards',
    body: '',
    result: (list) => expect(list).toEqual([]),
  },
  'PlixCardService.getPlixCard': {
    call: () => PlixCardService.getPlixCard(new GetPlixCardsParams('10')),
    answer: cardAnswer,
    method: 'GET',
    path: '/cards/10',
    body: '',
    result: (card) => expect(card).toMatchObject({ id: '10' }),
  },
  'PlixCardService.createPlixCard': {
    call: () => PlixCardService.createPlixCard(cardParams),
    answer: cardAnswer,
    method: 'POST',
    path: '/cards',
    body: cardParamsBody,
    result: (card) => expect(card).toMatchObject({ id: '10' }),
  },
  'PlixCardService.editPlixCard': {
    // The card's id goes into the path and is not repeated in the body, which is why the create
    // row's body text can serve here too.
    call: () => PlixCardService.editPlixCard(new EditPlixCardsParams('10', cardParams)),
    answer: cardAnswer,
    method: 'PUT',
    path: '/cards/10',
    body: cardParamsBody,
    result: (card) => expect(card).toMatchObject({ id: '10' }),
  },
  'PlixCardService.deletePlixCard': {
    call: () => PlixCardService.deletePlixCard(new DeletePlixCardParams('10')),
    answer: noBody,
    method: 'DELETE',
    path: '/cards/10',
    body: '',
  },
  'PlixCardService.favoritePlixCard': {
    call: () => PlixCardService.favoritePlixCard(new FavoritePlixCardParams('10')),
    answer: noBody,
    method: 'POST',
    path: '/cards/10/favorite',
    body: '',
  },
  'PlixCardService.getPlixCardShareCount': {
    // The caller gets the bare number 4, unwrapped from `data.total`.
    call: () => PlixCardService.getPlixCardShareCount(new GetPlixCardShareCountParams('10')),
    answer: { data: { total: 4 } },
    method: 'GET',
    path: '/cards/10/shares',
    body: '',
    result: (total) => expect(total).toBe(4),
  },
  'PlixCardService.getPlixCardLink': {
    call: () =>
      PlixCardService.getPlixCardLink(new SharePlixCardParams('42', [new SharePlixCard('10')])),
    answer: { data: { shared_url: 'https://s.example/abc' } },
    method: 'POST',
    path: '/shared-urls/create',
    body: '{"user_id":"42","cards":[{"card_id":"10"}]}',
    result: (link) => expect(link).toBe('https://s.example/abc'),
  },
  'PlixCardService.sharePlixCard': {
    // The text is parsed and written again: its spaces disappear, but the numbers stay numbers and
    // the unknown key "z" is passed on. The names in the answer are trimmed, so " Ana " becomes
    // "Ana".
    call: () =>
      PlixCardService.sharePlixCard('{"user_id": 42, "cards": [{"card_id": 10}], "z": 1}'),
    answer: { data: { connected_user: { first_name: ' Ana ', last_name: 'Souza' } } },
    method: 'POST',
    path: '/user/connections',
    body: '{"user_id":42,"cards":[{"card_id":10}],"z":1}',
    // Answered 200: the person was in the network already.
    result: (answer) => expect(answer).toEqual(new SharePlixCardResult(false, 'Ana', 'Souza')),
  },
  'PlixCardService.getPlixCardsContacts': {
    call: () => PlixCardService.getPlixCardsContacts(),
    answer: { data: [contactJson()] },
    method: 'GET',
    path: '/user/contacts',
    body: '',
    result: (list) => expect(list).toMatchObject([{ id: '7' }]),
  },
  'PlixCardService.getPlixCardContact': {
    // A null dial code is sent as the bare key `dial_code` without "=". The "+" of the address
    // must become %2B, since a plain "+" in a query is commonly decoded as a space.
    call: () =>
      PlixCardService.getPlixCardContact(new GetPlixCardContactParams(1, 'a+b@c.com', null)),
    answer: { data: null },
    method: 'GET',
    path: '/user/contacts/find?contact_type=1&contact=a%2Bb%40c.com&dial_code',
    body: '',
    // A contact that is not found is a normal outcome here: null, not a rejection.
    result: (contact) => expect(contact).toBeNull(),
  },
  'PlixCardService.createPlixCardContact': {
    call: () =>
      PlixCardService.createPlixCardContact(
        new CreatePlixCardContactParams({
          contactTypeId: 2,
          contact: '119',
          isWhatsapp: true,
          dialCode: '+55',
          verificationToken: '123456',
        }),
      ),
    answer: contactAnswer,
    method: 'POST',
    path: '/user/contacts',
    body:
      '{"contact_type_id":2,"contact":"119","is_whatsapp":true,"dial_code":"+55",' +
      '"verification_token":"123456"}',
    result: (contact) => expect(contact).toMatchObject({ id: '7' }),
  },
  'PlixCardService.updatePlixCardContact': {
    // The WhatsApp flag is the one thing this request changes; the contact itself is identified by
    // the path.
    call: () => PlixCardService.updatePlixCardContact(new UpdatePlixCardContactParams('7', false)),
    answer: contactAnswer,
    method: 'PUT',
    path: '/user/contacts/7',
    body: '{"is_whatsapp":false}',
    result: (contact) => expect(contact).toMatchObject({ id: '7' }),
  },
  'PlixCardService.deletePlixCardContact': {
    call: () => PlixCardService.deletePlixCardContact(new DeletePlixCardContactParams('7')),
    answer: noBody,
    method: 'DELETE',
    path: '/user/contacts/7',
    body: '',
  },
};

// Each entry is a name and its row: the name fills "%s", and the row is destructured into the
// second parameter.
describe.each(Object.entries(cases))(
  '%s',
  (_name, { call, answer, method, path, body, result }) => {
    it('sends its request and reads the answer', async () => {
      // Must come before the call, because the server needs its answer ready when the request
      // arrives.
      server.handle(json(200, answer));
      const value = await call();
      // Exactly one request: a retry or an extra lookup would fail the row even if the result were
      // right.
      expect(server.requests).toHaveLength(1);
      // Method, URL and body are compared as whole strings; other recorded properties of the
      // request are ignored.
      expect(server.requests[0]).toMatchObject({ method, url: `/api/v1${path}`, body });
      if (result) result(value);
      else expect(value).toBeUndefined();
    });
  },
);

describe('failures', () => {
  // The second column is the expected error class, with undefined meaning that the call must
  // resolve. A 404 counts as success for a deletion, since the contact is gone either way; 403 and
  // 500 must still reach the caller.
  it.each([
    [404, undefined],
    [403, ApiError],
    [500, ApiError],
  ])(
    'deleting a contact answered %p resolves only when the contact is gone already',
    async (status, error) => {
      server.handle(json(status, { message: 'No such contact' }));
      // Left without `await` so that the same promise can be checked with either `resolves` or
      // `rejects` below.
      const outcome = PlixCardService.deletePlixCardContact(new DeletePlixCardContactParams('7'));
      if (error === undefined) await expect(outcome).resolves.toBeUndefined();
      else await expect(outcome).rejects.toBeInstanceOf(error);
    },
  );

  it('passes a refusal of the service on unchanged', async () => {
    // The usable "message" together with an "errors" object is what makes the client build
    // `ApiFormErrors` instead of a plain `ApiError`.
    server.handle(json(422, { message: 'M', errors: { email: ['E'] } }));
    await expect(AuthService.login(new LoginParams('a', 'b'))).rejects.toBeInstanceOf(
      ApiFormErrors,
    );
  });

  // All these answers arrive with status 200, so the request itself succeeds and the failure comes
  // from reading the body. A missing list may pass as empty, as in the `getLevels` row, but a
  // value of the wrong type, such as `{}` for the countries, must be refused.
  it.each([
    [
      '"data" that is not an object',
      () => AuthService.login(new LoginParams('a', 'b')),
      { data: 'x' },
    ],
    [
      'a favourite card that is not an object',
      () =>
        AuthService.updateProfile(
          new UpdateProfileParams({
            firstName: '',
            lastName: '',
            email: '',
            dialCode: '',
            phone: '',
          }),
        ),
      { data: userJson({ favorite_card: null }) },
    ],
    [
      'a page without meta',
      () => PlixNetworkService.getPlixNetworkContacts(new GetPlixNetworkContactsParams(1)),
      { data: [] },
    ],
    ['countries that are not a list', () => AddressService.getCountriesDialCodes(), { data: {} }],
    [
      'a card without kind',
      () => PlixCardService.getPlixCards(),
      { data: [cardJson({ card_type: undefined })] },
    ],
  ])('fails with a read error on %s', async (_case, call, answer) => {
    server.handle(json(200, answer));
    // Turns the rejection into a value so that it can be checked twice. A call that wrongly
    // succeeds gives undefined, which fails the first check.
    const error: unknown = await call().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(JsonReadError);
    // `JsonReadError` is a `TypeError` outside the `ApiError` family, so code that handles just
    // `ApiError` will not catch a malformed answer.
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('fails on an answer that is not JSON where a record is expected', async () => {
    // Written by hand to send a page instead of JSON. The client hands such a body on as raw text
    // when the status is 200, and the reader then refuses it because it is not an object.
    server.handle((_request, response) => {
      response.writeHead(200);
      response.end('<html></html>');
    });
    await expect(JobService.getLevels()).rejects.toBeInstanceOf(JsonReadError);
  });

  // The first text fails in the JSON parser itself; the other two are valid JSON but not objects,
  // so they fail one step later with the reader's own error.
  it.each([
    ['text that is not JSON', 'not json', SyntaxError],
    ['a JSON list', '[{"user_id":1}]', JsonReadError],
    ['JSON null', 'null', JsonReadError],
  ])('refuses share data that is %s before any request', async (_case, text, error) => {
    await expect(PlixCardService.sharePlixCard(text)).rejects.toBeInstanceOf(error);
    // Holds because `beforeEach` emptied the record: the refusal must happen before anything is
    // sent.
    expect(server.requests).toHaveLength(0);
  });

  it("adds the sharer of this service's share link with the share data the service gives", async () => {
    const shareData = { user_id: '42', cards: [{ card_id: '10' }] };
    // One handler serves both steps: the GET for the link receives the share data, and the POST
    // that follows receives a null "data", which the operation must accept.
    server.handle((request, response) =>
      json(200, request.method === 'GET' ? { data: shareData } : noBody)(request, response),
    );
    // The spaces and the line break around the link must be tolerated. The link sits directly
    // under the origin, while its lookup goes through "/api/v1".
    await PlixCardService.sharePlixCard(`  ${server.origin}/s/AbC_123-xyzAbC_123-xyz\n`);
    // Checks the order too: the lookup comes first, and its share data is then posted exactly as
    // received.
    expect(server.requests.map((request) => [request.method, request.url, request.body])).toEqual([
      ['GET', '/api/v1/shared-urls/AbC_123-xyzAbC_123-xyz', ''],
      ['POST', '/api/v1/user/connections', JSON.stringify(shareData)],
    ]);
  });

  // Here a 404 is a real failure, unlike when deleting a contact: without share data there is
  // nobody to add.
  it('adds nobody when the service knows no such link', async () => {
    server.handle(json(404, { message: 'Not found.' }));
    await expect(
      PlixCardService.sharePlixCard(`${server.origin}/s/AbC_123-xyzAbC_123-xyz`),
    ).rejects.toBeInstanceOf(ApiError);
    // The failed lookup must end the operation, with no POST after it.
    expect(server.requests.map((request) => request.method)).toEqual(['GET']);
  });

  // In the second row the digits alone make 262,144 characters, and the keys around them add more.
  // Just the refusal is checked, not its error class.
  it.each([
    ['a link to another host', 'https://example.com/s/AbC_123-xyzAbC_123-xyz'],
    ['share data over the body limit', `{"user_id":"${'1'.repeat(256 * 1024)}","cards":[]}`],
  ])('refuses %s before any request', async (_case, text) => {
    await expect(PlixCardService.sharePlixCard(text)).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  it('refuses to edit an address that has no id before any request', async () => {
    // `editAddress` is async, so its check for a null id shows up as a rejection rather than a
    // direct throw. `JsonReadError` is a `TypeError` too, so it takes the request count below to
    // show that the refusal came before sending.
    await expect(AddressService.editAddress(new AddressData({ name: 'x' }))).rejects.toThrow(
      TypeError,
    );
    expect(server.requests).toHaveLength(0);
  });

  // Unencoded, the ".." parts would resolve to "/api/v1/user/delete-account", and the DELETE would
  // hit the account instead of a card. With each "/" written as %2F, the whole id stays one
  // segment under "/cards"; the dots need no encoding.
  it('keeps an id that would change the path inside its segment', async () => {
    server.handle(json(200, noBody));
    await PlixCardService.deletePlixCard(new DeletePlixCardParams('1/../../user/delete-account'));
    expect(server.requests[0].url).toBe('/api/v1/cards/1%2F..%2F..%2Fuser%2Fdelete-account');
  });
});
