// Steps and fixtures shared by the account screens' tests.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { textOf } from '../../components/common/test_support';
import { CountryDialCode } from '../../services_api/address/address_types';
import { User } from '../../services_api/auth/auth_types';
import { userJson } from '../../services_api/test_support/fixtures';
import {
  AppLocale,
  LocalizationServiceDelegate,
} from '../../services_app/localization/localization_service';

export function loadEnglish(): Promise<unknown> {
  return LocalizationServiceDelegate.load(new AppLocale('en', 'US'));
}

/** A signed-in user with the given confirmed contacts. */
export function userWith(phoneValidated: boolean, emailValidated: boolean): User {
  return User.fromJson(
    userJson({ phone_validated: phoneValidated, email_validated: emailValidated }),
  );
}

export const countries: readonly CountryDialCode[] = [
  new CountryDialCode('BR', 'https://flags.example/br.png', '+55'),
  new CountryDialCode('US', 'https://flags.example/us.png', '+1'),
];

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  // Let the awaited request and the redraws after it run.
  await act(async () => {});
}

/** The message line under a field, or null when it shows none. */
export function messageOf(testID: string): string | null {
  const line = screen.queryByTestId(`${testID}.message`);
  return line ? textOf(line) : null;
}

/** The text of the open message dialog, or null. */
export function modalText(): string | null {
  const text = screen.queryByTestId('modal.message.text');
  return text ? textOf(text) : null;
}

export function toastText(): string | null {
  const text = screen.queryByTestId('toast.message');
  return text ? textOf(text) : null;
}

/** Closes the open message dialog with its button. */
export async function closeModal(): Promise<void> {
  await press('modal.message.ok');
}

/** Picks a country in a dial-code selector (opens its option dialog and taps the option). */
export async function chooseDialCode(selectTestID: string, label: string): Promise<void> {
  await press(selectTestID);
  fireEvent.press(await screen.findByText(label));
  await act(async () => {});
}
