/*
 * Runs the same two keyboard checks over five form screens, taken from a table of screens, testIDs
 * and panel positions. On iOS the scrolling column must carry the automatic keyboard inset; on
 * Android a wrapper around that column must gain bottom padding once the keyboard shows. The
 * Android check feeds in a layout and then a keyboard event, since the padding depends on both.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

import { renderApp } from '../../../test/render';
import { AddEditAddress } from '../../pages/add_edit_address/add_edit_address';
import { ChangePassword } from '../../pages/change_password/change_password';
import { Login } from '../../pages/login/login';
import { RegisterUser } from '../../pages/register_user/register_user';
import { countries } from '../../pages/test_support/account_screens';
import { RecoverPasswordEmail } from '../../pages/recover_password_email/recover_password_email';
import { addressOf } from '../../pages/test_support/card_screens';
import { AddressService } from '../../services_api/address/address_service';

// [screen, its element, its testID, its scrolling column, a lower field, its submit button,
//  where its panel starts on the screen]
const forms: [string, () => ReactElement, string, string, string, string, number][] = [
  [
    'sign-in',
    () => <Login />,
    'login.screen',
    'scroll_container',
    'login.password.input',
    'login.submit',
    205,
  ],
  [
    'registration',
    () => <RegisterUser />,
    'register.screen',
    'scroll_container',
    'register.password_confirmation.input',
    'register.submit',
    80,
  ],
  [
    'password change',
    () => <ChangePassword />,
    'change_password',
    'change_password.scroll',
    'change_password.confirmation_password.input',
    'change_password.submit',
    80,
  ],
  [
    'password recovery by e-mail',
    () => <RecoverPasswordEmail />,
    'recover_password_email.screen',
    'scroll_container',
    'recover_password_email.email.input',
    'recover_password_email.submit',
    80,
  ],
  [
    'address',
    () => <AddEditAddress address={addressOf()} />,
    'address_form',
    'address_form.scroll',
    'address_form.zip_code',
    'address_form.submit',
    80,
  ],
];

describe('the forms and the on-screen keyboard', () => {
  // The registration form needs the dialling codes before it shows.
  beforeEach(() => {
    // Hands out a fresh copy of the list for each test, so a change to the array itself cannot
    // carry over to the next one.
    jest.spyOn(AddressService, 'getCountriesDialCodes').mockResolvedValue([...countries]);
  });
  // Also puts back the Platform.OS replaced in the Android test, so the next form's iOS test does
  // not run as Android.
  afterEach(() => jest.restoreAllMocks());

  describe.each(forms)(
    'the %s form',
    (_, element, screenId, scrollId, fieldId, submitId, panelTop) => {
      it('on iOS insets its scrolling column, which holds the fields and the submit button', async () => {
        renderApp(element());
        // An empty async act lets promises already resolved, such as the dialling codes, reach the
        // screen before it is searched.
        await act(async () => {});
        const scroll = screen.getByTestId(scrollId);
        expect(scroll).toHaveProp('automaticallyAdjustKeyboardInsets', true);
        // getByTestId throws when nothing matches, so these lookups are themselves the check that
        // field and button lie inside the column.
        within(scroll).getByTestId(fieldId);
        within(scroll).getByTestId(submitId);
        expect(screen.queryByTestId(`${screenId}.keyboard_avoiding`)).toBeNull();
      });

      it('on Android gives up to the keyboard the part of the panel it covers', async () => {
        // Must come before the render, so that the screen is built for Android from the start.
        jest.replaceProperty(Platform, 'OS', 'android');
        renderApp(element());
        await act(async () => {});
        const avoiding = screen.getByTestId(`${screenId}.keyboard_avoiding`);
        const scroll = within(avoiding).getByTestId(scrollId);
        within(scroll).getByTestId(fieldId);
        within(scroll).getByTestId(submitId);
        expect(scroll).not.toHaveProp('automaticallyAdjustKeyboardInsets');

        // The content is 600 high from the panel's top; the keyboard's top is at y = 500.
        fireEvent(avoiding, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
          // Gives the plain object the persist method of a React event, for a layout handler that
          // calls it.
          persist: () => undefined,
        });
        await act(async () => {
          DeviceEventEmitter.emit('keyboardDidShow', {
            endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 344 },
          });
        });
        // The layout reports y = 0, so the panel's own offset has to be added. For sign-in the
        // content ends at 205 + 600 = 805, which is 305 below the keyboard's top; for a panel at
        // 80 the overlap is 180.
        expect(avoiding).toHaveStyle({ paddingBottom: panelTop + 600 - 500 });
      });
    },
  );
});
