// Fixtures and steps shared by the card editing screens' tests.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { renderApp } from '../../../test/render';

import { NavigatorApp } from '../../navigator/navigator_app';
import { AddressData } from '../../services_api/address/address_types';
import { Department, Level } from '../../services_api/job/job_types';
import { PlixCard, PlixCardContact } from '../../services_api/plix_card/plix_card_types';
import { addressJson, cardJson, contactJson } from '../../services_api/test_support/fixtures';

export const levels: readonly Level[] = [new Level('1', 'JUNIOR'), new Level('2', 'SENIOR')];
export const departments: readonly Department[] = [
  new Department('5', 'Marketing'),
  new Department('6', 'Sales'),
];

const kindNames: Record<number, string> = {
  1: 'E-mail',
  2: 'Celular',
  3: 'LinkedIn',
  4: 'Instagram',
  5: 'Facebook',
  6: 'YouTube',
  7: 'TikTok',
  8: 'Telegram',
  9: 'Telefone',
  10: 'Link',
};

/** A contact of the given kind (wire value); numbers get +55 unless told otherwise. */
export function contactOf(
  kind: number,
  id: string,
  contact: string,
  overrides: Record<string, unknown> = {},
): PlixCardContact {
  const numeric = kind === 2 || kind === 8 || kind === 9;
  return PlixCardContact.fromJson(
    contactJson({
      id,
      contact,
      contact_type: { id: kind, description: kindNames[kind] ?? '', value: kind },
      is_whatsapp: kind === 2 || kind === 9,
      dial_code: numeric ? '+55' : null,
      ...overrides,
    }),
  );
}

export function emailContact(id: string, email: string): PlixCardContact {
  return contactOf(1, id, email);
}

export function phoneContact(id: string, phone: string): PlixCardContact {
  return contactOf(2, id, phone);
}

export function cardOf(overrides: Record<string, unknown> = {}): PlixCard {
  return PlixCard.fromJson(cardJson(overrides));
}

export function addressOf(overrides: Record<string, unknown> = {}): AddressData {
  return AddressData.fromJson(addressJson(overrides));
}

/**
 * Opens `element` over a stand-in screen, as the screen that opens it would, and waits for
 * `testID` to show; `result` completes with what the screen hands back when it closes.
 */
export async function openOver<T>(
  element: ReactElement,
  testID: string,
): Promise<{ result: Promise<T | undefined> }> {
  renderApp(<View testID="opener" />);
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = NavigatorApp.push<T>(element);
  });
  await screen.findByTestId(testID);
  await act(async () => {});
  return { result };
}

/** Whether the stand-in screen below is on top again. */
export function isBackOnOpener(): boolean {
  return NavigatorApp.depth() === 1;
}
