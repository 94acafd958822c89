import type { ComponentProps, ComponentType } from 'react';

import type { AddEditPlixCardContactData } from '../components/plix_card_form/add_edit_plix_card_contact_types';
import type { AddressData } from '../services_api/address/address_types';
import type { PlixCardContact, PlixCardParams } from '../services_api/plix_card/plix_card_types';

import type { screenLoaders } from './screens';

type Registry = typeof screenLoaders;

/**
 * Every screen of the app and what it is opened with, read from the registry's loaders (a type
 * query loads nothing), so the screens are listed once per platform and nowhere else.
 */
export type ScreenParams = {
  [N in keyof Registry]: ComponentProps<ReturnType<Registry[N]>>;
};

/**
 * The exact spelling of the key counts: 'qrCodeScanner' is a ScreenName, while the component's own
 * name, 'QRCodeScanner', is not.
 */
export type ScreenName = keyof ScreenParams;

/** What a screen hands back to the one that opened it, for screens that answer. */
interface ScreenResults {
  /**
   * Nothing ties these keys to ScreenParams: a key spelled differently here still compiles, and
   * the result of the screen it was meant for becomes unknown.
   */
  addEditAddress: AddressData;
  addEditPlixCardContact: AddEditPlixCardContactData;
  autoCompleteAddress: AddressData;
  emailConfirmationPlixCard: PlixCardContact;
  phoneConfirmationPlixCard: PlixCardContact;
  qrCodeScanner: string;
  registerPlixCardOthers: PlixCardParams;
  registerUserPresentation: string;
}

/**
 * ScreenResult<'addEditAddress'> is AddressData, while ScreenResult<'home'> is unknown, since home
 * has no key in ScreenResults; a caller has to narrow such a value before using it. For a union of
 * names the condition is applied to each name in turn, and one name without a key makes the whole
 * result unknown.
 */
export type ScreenResult<N extends ScreenName> = N extends keyof ScreenResults
  ? ScreenResults[N]
  : unknown;

/**
 * Ties the component to its name: a loader's component has to accept the props listed in
 * ScreenParams under the same key.
 */
export type ScreenComponent<N extends ScreenName> = ComponentType<ScreenParams[N]>;

/**
 * How each screen's code is reached: at once where it is part of the start-up bundle, or a
 * download the first time it opens (the web's screens past sign-in).
 */
export type ScreenLoaders = {
  /**
   * The union lets one type serve both platforms, so a caller that knows only ScreenLoaders has to
   * handle a component as well as a promise of one. A table may return the component on one call
   * and a promise on another, as the web's does before and after a download.
   */
  readonly [N in ScreenName]: () => ScreenComponent<N> | Promise<ScreenComponent<N>>;
};
