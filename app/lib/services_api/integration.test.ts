/**
 * @jest-environment ./lib/services_api/test_support/node_fetch_environment.js
 */
// The endpoint services against the real stand-in service, started on a free port with a fresh
// data folder. Security codes are read from its development outbox.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { StorageKey, StorageService } from '../services_app/storage/storage_service';
import { AddressService } from './address/address_service';
import { AddressData, SearchAddressParams } from './address/address_types';
import { ApiService, type ApiSettings } from './api/api_service';
import { ApiError, ApiFormErrors } from './api/api_types';
import { AuthService } from './auth/auth_service';
import {
  AccountConfirmationType,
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
  type User,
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
  PlixCardContactType,
  PlixCardParams,
  PlixCardType,
  SharePlixCard,
  SharePlixCardParams,
  UpdatePlixCardContactParams,
  type PlixCard,
  type PlixCardContact,
} from './plix_card/plix_card_types';
import { PlixNetworkService } from './plix_network/plix_network_service';
import {
  DeletePlixNetworkContactParams,
  FavoritePlixNetworkContactParams,
  GetPlixNetworkContactParams,
  GetPlixNetworkContactsParams,
} from './plix_network/plix_network_types';
import { nodeFetch } from './test_support/loopback_server';

// Longer than the 25 seconds startService allows itself, so a service that fails to start is
// reported with its own output before Jest's timeout cuts the hook off.
jest.setTimeout(30_000);

/**
 * Three levels up from this folder is the parent of app, so this is a service folder beside app.
 * It serves as the child's working directory, from which src/main.ts is resolved.
 */
const serviceDir = path.resolve(__dirname, '../../../service');
// A small white JPEG picture, as the picture editors would send it.
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAg+Pkk+SVVVVVVVVWRdZGhoaGRkZGRoaGhwcHCDg4NwcHBoaHBwfHyDg4+Tj4eHg4eTk5ubm7q6srLZ2eD/////xABLAAEBAAAAAAAAAAAAAAAAAAAABwEBAAAAAAAAAAAAAAAAAAAAABABAAAAAAAAAAAAAAAAAAAAABEBAAAAAAAAAAAAAAAAAAAAAP/AABEIAAgACAMBIgACEQADEQD/2gAMAwEAAhEDEQA/AL+AD//Z';

/**
 * Set once in beforeAll and read by the helpers below. If startup fails, this stays undefined,
 * which is why afterAll checks it before stopping anything.
 */
let service: ChildProcess;
let dataDir: string;
let origin: string;
/**
 * The ApiService settings as they were before the tests pointed it at the local service; afterAll
 * puts them back.
 */
let saved: ApiSettings;

/**
 * Listening on port 0 makes the operating system pick an unused port. The probe is closed before
 * the number is returned, because the service has to bind that same port itself.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Runs the service as a child process and settles on whichever comes first: the "listening on"
 * message, the child's exit or the 25-second limit. dataDir must be set before the call, since it
 * goes into the arguments.
 */
function startService(port: number): Promise<ChildProcess> {
  // process.execPath runs the child on the same Node binary as the tests, and the tsx import lets
  // it load the TypeScript entry point directly.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', String(port), '--data-dir', dataDir],
    { cwd: serviceDir, env: { ...process.env, DEV_OUTBOX: '1', LOG_REQUESTS: '0' } },
  );
  return new Promise((resolve, reject) => {
    // Output is accumulated rather than tested chunk by chunk, because the awaited words may be
    // split over two chunks. The collected text also goes into both error messages.
    let output = '';
    // The kill keeps a hung child from outliving the run. Its exit event arrives later, when the
    // promise is already rejected, so the timeout message is the one reported.
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the service did not start:\n${output}`));
    }, 25_000);
    const watch = (chunk: Buffer): void => {
      output += chunk.toString();
      if (/listening on/i.test(output)) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout?.on('data', watch);
    child.stderr?.on('data', watch);
    // Also fires when afterAll stops the service. By then the promise has long been resolved, and
    // a settled promise ignores the reject.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped (${String(code)}):\n${output}`));
    });
  });
}

/** The latest code the service delivered to this recipient. */
async function latestCode(to: string): Promise<string> {
  // The recipient is encoded because a bare plus sign in a query string is commonly read as a
  // space, which would make a phone lookup miss.
  const response = await nodeFetch()(`${origin}/api/v1/dev/outbox?to=${encodeURIComponent(to)}`);
  const body = (await response.json()) as { data: { code: string; created_at: string }[] };
  // Sorts a copy by creation time, oldest first, so the last entry is the newest code. This
  // matters for Ana's address, which receives one code at sign-up and another during password
  // recovery. Comparing as text gives time order as long as the timestamps share one sortable
  // format.
  const entries = [...body.data].sort((a, b) => a.created_at.localeCompare(b.created_at));
  const last = entries[entries.length - 1];
  // With an empty outbox the index is -1 and the entry undefined, so the test stops here with the
  // recipient's name instead of failing later on a missing code.
  if (last === undefined) throw new Error(`no code was sent to ${to}`);
  return last.code;
}

/**
 * Switches the acting user by replacing the stored token; the tests alternate between Ana and
 * Bruno this way. The save is not awaited, so the helper stays synchronous and callers send their
 * next request straight after it.
 */
function signInAs(user: User): void {
  void StorageService.save(StorageKey.token, user.accessToken);
}

/**
 * Turns an expected failure into a value that can be inspected. Both handlers go to a single then
 * call on purpose: with a separate catch, the "operation succeeded" error would itself be caught
 * and returned as if it were the expected one.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the operation succeeded');
    },
    (error: unknown) => error,
  );
}

interface Person {
  firstName: string;
  email: string;
  /**
   * National number without the country prefix; signUpAndConfirm sends +55 separately as the dial
   * code.
   */
  phone: string;
  /**
   * Not constant: the password test writes Bruno's new password back into his record.
   */
  password: string;
}

/**
 * The two people differ in e-mail and phone so that both can register with the same service.
 */
const ana: Person = {
  firstName: 'Ana',
  email: 'ana@example.com',
  phone: '11987654321',
  password: 'senha-segura-1',
};
const bruno: Person = {
  firstName: 'Bruno',
  email: 'bruno@example.com',
  phone: '21987654321',
  password: 'senha-segura-2',
};

/** Signs up and confirms phone then e-mail, as the confirmation screens do. */
async function signUpAndConfirm(person: Person): Promise<User> {
  const user = await AuthService.registerUser(
    new RegisterUserParams({
      firstName: person.firstName,
      lastName: 'Teste',
      email: person.email,
      dialCode: '+55',
      phone: person.phone,
      password: person.password,
      passwordConfirmation: person.password,
      acceptPolicy: true,
    }),
  );
  // A new account still has both its phone and its e-mail to confirm.
  expect(user.accountConfirmationType).toBe(AccountConfirmationType.both);
  // The confirmation requests below are sent with the token that registration returned.
  signInAs(user);
  // The send must finish before latestCode looks in the outbox. The phone is taken from the
  // registration answer, not from person, so that sending, lookup and validation use the same
  // text.
  await AuthService.sendConfirmationSMS(new SendConfirmationSMSParams(user.formatedPhone));
  await AuthService.validateSMS(
    new ValidateSMSParams(user.formatedPhone, await latestCode(user.formatedPhone)),
  );
  await AuthService.sendConfirmationEmail(new SendConfirmationEmailParams(user.email));
  await AuthService.validateEmail(
    new ValidateEmailParams(user.email, await latestCode(user.email)),
  );
  // This is still the registration answer, so its confirmation type reads as both; only a new
  // login shows the confirmed state.
  return user;
}

// The order matters: the folder and port must exist before the service starts, and the current
// settings must be saved before configure replaces them. Clearing storage last makes the first
// test start without a token.
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'api-integration-'));
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  service = await startService(port);
  saved = {
    baseUrl: ApiService.baseUrl,
    connectTimeoutMs: ApiService.connectTimeoutMs,
    receiveTimeoutMs: ApiService.receiveTimeoutMs,
  };
  ApiService.configure({ baseUrl: `${origin}/api/v1`, fetch: nodeFetch() });
  await StorageService.clearAll();
});

afterAll(async () => {
  // Runs first, so the settings are restored even if stopping the service or removing the folder
  // fails.
  ApiService.configure({ ...saved, fetch: undefined });
  // A null exit code means the child has not ended by itself, so there is still something to stop.
  if (service !== undefined && service.exitCode === null) {
    // The listener is attached before the kill so the exit cannot be missed. Waiting for it keeps
    // the service from using its data folder while that folder is being removed.
    const stopped = new Promise((resolve) => service.once('exit', resolve));
    service.kill();
    await stopped;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

// One continuous story, not independent cases: the tests must run in this order. Sign-up yields
// anaUser, the contact and address tests yield mailContact and address, the card test combines
// them into anaCard, and the sharing test hands that card to Bruno. Password recovery and account
// removal come last because they change or end what the earlier steps rely on. Running one test
// alone leaves its inputs undefined.
describe('against the stand-in service', () => {
  let anaUser: User;
  let brunoUser: User;
  let anaCard: PlixCard;
  let mailContact: PlixCardContact;
  let address: AddressData;

  it('lists the dial codes before anyone signs in', async () => {
    const dialCodes = await AddressService.getCountriesDialCodes();
    expect(dialCodes.some((entry) => entry.dialCode === '+55' && entry.code !== '')).toBe(true);
  });

  it('signs up, confirms both contacts with the delivered codes and signs in', async () => {
    anaUser = await signUpAndConfirm(ana);
    // Logging out and emptying storage ensures the logins below stand on the credentials alone,
    // not on the sign-up token.
    await AuthService.logout();
    void StorageService.clearAll();

    // A wrong password comes back as form errors, the same class as a refused sign-up field, not
    // as a plain ApiError.
    const refused = await rejection(AuthService.login(new LoginParams(ana.email, 'wrong-pass')));
    expect(refused).toBeInstanceOf(ApiFormErrors);

    anaUser = await AuthService.login(new LoginParams(ana.email, ana.password));
    // Both confirmations were made in signUpAndConfirm, so nothing is left to confirm.
    expect(anaUser.accountConfirmationType).toBe(AccountConfirmationType.none);
    expect(anaUser.accessToken).not.toBe('');
    signInAs(anaUser);
    await expect(JobService.getLevels()).resolves.not.toHaveLength(0);
    await expect(JobService.getDepartments()).resolves.not.toHaveLength(0);
  });

  it('reads the signed-in user again in the language the requests ask for', async () => {
    // Kept so that the finally block can restore it even when an assertion fails; otherwise later
    // tests would run in the wrong language.
    const before = StorageService.read(StorageKey.languageCode);
    try {
      await StorageService.save(StorageKey.languageCode, 'pt');
      const inPortuguese = await AuthService.getUser();
      await StorageService.save(StorageKey.languageCode, 'en');
      const inEnglish = await AuthService.getUser();
      // Reading the user again must return the same account with the token from the login, not a
      // new one.
      expect(inEnglish).toMatchObject({ id: anaUser.id, accessToken: anaUser.accessToken });
      // No test has created a card yet, so this favourite is the personal card the account starts
      // with. Only its type description changes with the language: Pessoal for pt, Personal for
      // en.
      expect(inPortuguese.favoriteCard.cardType.description).toBe('Pessoal');
      expect(inEnglish.favoriteCard.cardType.description).toBe('Personal');
    } finally {
      await StorageService.save(StorageKey.languageCode, before);
    }
  });

  // The phone number is a new one, so the e-mail is the only value that collides with Ana's
  // account, and the message must appear under the email key.
  it('refuses a sign-up with a taken e-mail address with field messages', async () => {
    const error = await rejection(
      AuthService.registerUser(
        new RegisterUserParams({
          firstName: 'X',
          lastName: 'Y',
          email: ana.email,
          dialCode: '+55',
          phone: '31987654321',
          password: 'outra-senha-1',
          passwordConfirmation: 'outra-senha-1',
          acceptPolicy: true,
        }),
      ),
    );
    expect(error).toBeInstanceOf(ApiFormErrors);
    expect((error as ApiFormErrors).errors.email).toEqual(expect.any(String));
  });

  it('manages contacts: a confirmed e-mail, a link, lookup and the WhatsApp flag', async () => {
    const work = 'ana.trabalho@example.com';
    // A contact address is proved the same way as an account address: a code is sent to it, and
    // that code is passed as verificationToken when the contact is created.
    await AuthService.sendConfirmationEmail(new SendConfirmationEmailParams(work));
    mailContact = await PlixCardService.createPlixCardContact(
      new CreatePlixCardContactParams({
        contactTypeId: PlixCardContactType.email,
        contact: work,
        isWhatsapp: false,
        dialCode: null,
        verificationToken: await latestCode(work),
      }),
    );
    expect(mailContact.contactType.type).toBe(PlixCardContactType.email);

    // A link has nothing to receive a code, so it is created without a verification token.
    const link = await PlixCardService.createPlixCardContact(
      new CreatePlixCardContactParams({
        contactTypeId: PlixCardContactType.link,
        contact: 'https://ana.example.com',
        isWhatsapp: false,
        dialCode: null,
        verificationToken: null,
      }),
    );
    const found = await PlixCardService.getPlixCardContact(
      new GetPlixCardContactParams(PlixCardContactType.email, work, null),
    );
    expect(found?.id).toBe(mailContact.id);
    // A search without a match resolves to null; it does not reject.
    await expect(
      PlixCardService.getPlixCardContact(
        new GetPlixCardContactParams(PlixCardContactType.email, 'nobody@example.com', null),
      ),
    ).resolves.toBeNull();

    const all = await PlixCardService.getPlixCardsContacts();
    // This test adds no phone, so the one found here came with the sign-up.
    const phone = all.find((contact) => contact.contactType.type === PlixCardContactType.phone);
    expect(phone).toBeDefined();
    // Inverts the current flag instead of setting true, so the check proves a change whatever the
    // starting value was.
    const updated = await PlixCardService.updatePlixCardContact(
      new UpdatePlixCardContactParams(phone!.id, !phone!.isWhatsapp),
    );
    expect(updated.isWhatsapp).toBe(!phone!.isWhatsapp);

    // Only the link is removed; mailContact has to survive for the card test.
    await PlixCardService.deletePlixCardContact(new DeletePlixCardContactParams(link.id));
    const after = await PlixCardService.getPlixCardsContacts();
    expect(after.map((contact) => contact.id)).not.toContain(link.id);
  });

  it('searches, stores and edits an address', async () => {
    const suggestions = await AddressService.searchAddress(new SearchAddressParams('Paulista'));
    // The search may return nothing, in which case a hand-made address takes its place and the
    // storing steps are still exercised.
    const base = suggestions[0] ?? new AddressData({ label: 'Av. Paulista, 1000' });
    address = await AddressService.createAddress(
      base.copyWith({ id: null, name: 'Escritório', number: '1000', zipCode: '01310-100' }),
    );
    expect(address.id).toEqual(expect.any(Number));
    const edited = await AddressService.editAddress(address.copyWith({ complement: 'Sala 5' }));
    expect(edited).toMatchObject({ id: address.id, complement: 'Sala 5' });
    const stored = await AddressService.getAddresses();
    expect(stored.map((entry) => entry.id)).toContain(address.id);
    // Keeps the edited version, so the card test attaches the address as it is now stored.
    address = edited;
  });

  it('creates, reads, edits and favours a card with contacts and an address', async () => {
    // Takes the first level and department offered; the sign-in test has already checked that
    // neither list is empty.
    const [level] = await JobService.getLevels();
    const [department] = await JobService.getDepartments();
    anaCard = await PlixCardService.createPlixCard(
      new PlixCardParams({
        cardType: PlixCardType.professional,
        name: 'Ana Teste',
        description: 'Trabalho',
        bio: 'Engenheira de software há dez anos.',
        position: 'Engenheira',
        jobLevelId: level.id,
        departmentId: department.id,
        company: 'ACME',
        companyLogo: `data:image/jpeg;base64,${TINY_JPEG}`,
        addresses: [address],
        site: 'https://acme.example.com',
        isFavorite: false,
        contacts: [mailContact],
      }),
    );
    expect(anaCard).toMatchObject({ name: 'Ana Teste', company: 'ACME' });
    expect(anaCard.cardType.type).toBe(PlixCardType.professional);
    expect(anaCard.level?.id).toBe(level.id);
    expect(anaCard.department?.id).toBe(department.id);
    // Exact equality, not mere inclusion: the card carries the one contact it was given and no
    // others from the account.
    expect(anaCard.contacts.map((contact) => contact.id)).toEqual([mailContact.id]);
    expect(anaCard.addresses.map((entry) => entry.id)).toEqual([address.id]);
    expect(anaCard.companyLogo).not.toBe('');

    const read = await PlixCardService.getPlixCard(new GetPlixCardsParams(anaCard.id));
    expect(read.id).toBe(anaCard.id);

    // An edit sends the whole card, not just the changes. The name is the only new value; the
    // logo, contacts and addresses are those the service returned, which also proves that its own
    // logo value is accepted back.
    const edited = await PlixCardService.editPlixCard(
      new EditPlixCardsParams(
        anaCard.id,
        new PlixCardParams({
          cardType: PlixCardType.professional,
          name: 'Ana T.',
          description: 'Trabalho',
          bio: anaCard.bio,
          position: 'Engenheira',
          jobLevelId: level.id,
          departmentId: department.id,
          company: 'ACME',
          companyLogo: anaCard.companyLogo,
          addresses: anaCard.addresses,
          site: anaCard.site,
          isFavorite: false,
          contacts: anaCard.contacts,
        }),
      ),
    );
    expect(edited.name).toBe('Ana T.');
    expect(edited.companyLogo).not.toBe('');

    await PlixCardService.favoritePlixCard(new FavoritePlixCardParams(anaCard.id));
    // Marking a favourite returns nothing, so a new login is used to see which card the user now
    // has as favourite.
    const again = await AuthService.login(new LoginParams(ana.email, ana.password));
    expect(again.favoriteCard.id).toBe(anaCard.id);
    // anaUser keeps its earlier token, which the sharing test uses again, so a second login must
    // not end the first session.
    signInAs(again);

    const cards = await PlixCardService.getPlixCards();
    expect(cards.map((card) => card.id)).toContain(anaCard.id);
    // The starting point for the sharing test, which expects 1 after Bruno takes the card.
    await expect(
      PlixCardService.getPlixCardShareCount(new GetPlixCardShareCountParams(anaCard.id)),
    ).resolves.toBe(0);
    const link = await PlixCardService.getPlixCardLink(
      new SharePlixCardParams(anaUser.id, [new SharePlixCard(anaCard.id)]),
    );
    expect(link).toMatch(/^https?:\/\//);
  });

  it('shares a card between two users and runs the network', async () => {
    // The share text is built locally while Ana's data is at hand; Bruno then submits it as if he
    // had pasted or scanned it.
    const shareText = new SharePlixCardParams(anaUser.id, [new SharePlixCard(anaCard.id)]).toText();

    brunoUser = await signUpAndConfirm(bruno);
    signInAs(brunoUser);
    await PlixCardService.sharePlixCard(shareText);

    const page = await PlixNetworkService.getPlixNetworkContacts(
      new GetPlixNetworkContactsParams(1),
    );
    expect(page.isLastPage).toBe(true);
    // Bruno's account is new, so Ana's share is the only entry, and one page holds it.
    expect(page.data).toHaveLength(1);
    const entry = page.data[0];
    expect(entry).toMatchObject({ firstName: 'Ana', isFavorite: false });

    const detail = await PlixNetworkService.getPlixNetworkContact(
      new GetPlixNetworkContactParams(entry.id),
    );
    expect(detail.sharedCards.map((card) => card.id)).toEqual([anaCard.id]);
    // The contacts attached to the card travel with it, so Bruno sees Ana's work e-mail.
    expect(detail.sharedCards[0].contacts.map((contact) => contact.id)).toEqual([mailContact.id]);

    await PlixNetworkService.favoritePlixNetworkContact(
      new FavoritePlixNetworkContactParams(entry.id),
    );
    // The favourite calls give no contact back, so the flag is checked by reading the entry again
    // after each one.
    let reread = await PlixNetworkService.getPlixNetworkContact(
      new GetPlixNetworkContactParams(entry.id),
    );
    expect(reread.isFavorite).toBe(true);
    await PlixNetworkService.unfavoritePlixNetworkContact(
      new FavoritePlixNetworkContactParams(entry.id),
    );
    reread = await PlixNetworkService.getPlixNetworkContact(
      new GetPlixNetworkContactParams(entry.id),
    );
    expect(reread.isFavorite).toBe(false);

    // The share count is asked for as Ana, the card's owner, then Bruno returns to delete the
    // entry from his own network.
    signInAs(anaUser);
    await expect(
      PlixCardService.getPlixCardShareCount(new GetPlixCardShareCountParams(anaCard.id)),
    ).resolves.toBe(1);

    signInAs(brunoUser);
    await PlixNetworkService.deletePlixNetworkContact(new DeletePlixNetworkContactParams(entry.id));
    const empty = await PlixNetworkService.getPlixNetworkContacts(
      new GetPlixNetworkContactsParams(1),
    );
    expect(empty.data).toHaveLength(0);
  });

  it('refuses share data that is not an object before any request', async () => {
    // Valid JSON, but an array: it parses and is then refused as share data, hence a TypeError and
    // not an ApiError from the service.
    await expect(PlixCardService.sharePlixCard('[1, 2]')).rejects.toThrow(TypeError);
  });

  it('changes the profile, the avatar and the password', async () => {
    signInAs(brunoUser);
    // E-mail and phone are sent unchanged, so the first name is the only difference.
    const profile = await AuthService.updateProfile(
      new UpdateProfileParams({
        firstName: 'Bruno Carlos',
        lastName: 'Teste',
        email: bruno.email,
        dialCode: '+55',
        phone: bruno.phone,
      }),
    );
    expect(profile.firstName).toBe('Bruno Carlos');

    const withAvatar = await AuthService.updateAvatar(
      new UpdateAvatarParams(`data:image/jpeg;base64,${TINY_JPEG}`),
    );
    expect(withAvatar.avatar).toEqual(expect.any(String));
    const withoutAvatar = await AuthService.deleteAvatar();
    expect(withoutAvatar.avatar).toBeNull();

    const newPassword = 'nova-senha-segura';
    await AuthService.changePassword(
      new ChangePasswordParams(bruno.password, newPassword, newPassword),
    );
    // Keeps the shared record in step with the service, so anything that signs Bruno in later uses
    // the valid password.
    bruno.password = newPassword;
    await expect(
      AuthService.login(new LoginParams(bruno.email, newPassword)),
    ).resolves.toMatchObject({ email: bruno.email });
  });

  it('recovers a password with a code sent by e-mail', async () => {
    // Recovery is for someone who cannot sign in, so the stored token is dropped first.
    void StorageService.clearAll();
    await AuthService.sendForgotPasswordCode(
      new ForgotPasswordParams(ForgotPasswordType.email, ana.email),
    );
    const code = await latestCode(ana.email);
    // Checking the code yields a separate reset token, and that token is what authorises the new
    // password.
    const checked = await AuthService.validateForgotPasswordVerificationCode(
      new ForgotPasswordVerificationCodeParams(ForgotPasswordType.email, ana.email, code),
    );
    expect(checked.resetPasswordToken).not.toBe('');
    const recovered = 'senha-recuperada-1';
    await AuthService.resetPassword(
      new ResetPasswordParams({
        forgotPasswordType: ForgotPasswordType.email,
        contact: ana.email,
        dialCode: null,
        // The reset carries the token of the code check, not the six-digit code.
        verificationCode: checked.resetPasswordToken,
        password: recovered,
        passwordConfirmation: recovered,
      }),
    );
    // Storage was emptied above, so this login both proves the new password and supplies the token
    // the removal test needs.
    anaUser = await AuthService.login(new LoginParams(ana.email, recovered));
    signInAs(anaUser);
  });

  it('removes a card and then the account', async () => {
    // The favourite card cannot go: make the first card the favourite again.
    const first = (await PlixCardService.getPlixCards()).find((card) => card.id !== anaCard.id);
    // The card that came with the account is the only other one, so it must be found here.
    expect(first).toBeDefined();
    await PlixCardService.favoritePlixCard(new FavoritePlixCardParams(first!.id));
    await PlixCardService.deletePlixCard(new DeletePlixCardParams(anaCard.id));
    const cards = await PlixCardService.getPlixCards();
    expect(cards.map((card) => card.id)).not.toContain(anaCard.id);

    await AuthService.deleteAccount();
    // Uses the password that recovery just set, so the refusal comes from the missing account and
    // not from a wrong password.
    const gone = await rejection(
      AuthService.login(new LoginParams(ana.email, 'senha-recuperada-1')),
    );
    expect(gone).toBeInstanceOf(ApiError);
  });
});
