/*
 * Checks the bio screen: its starting text, its limits of 80 and 160 characters, what it hands
 * back on closing, and the picture it shows. Each case opens it through `openBio`, which pushes it
 * over a plain view, so the result of the push can be checked as its caller would see it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderApp } from '../../../test/render';
import { textOf } from '../../components/common/test_support';
import { NavigatorApp } from '../../navigator/navigator_app';
import { UserProvider } from '../../provider/user_provider';
import { User } from '../../services_api/auth/auth_types';
import { userJson } from '../../services_api/test_support/fixtures';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import { loadEnglish, press, toastText, type } from '../test_support/account_screens';
import { RegisterUserPresentation } from './register_user_presentation';

/**
 * Test ID of the text area; its counter has the same ID with `.counter` added.
 */
const AREA = 'register_user_presentation.bio.input';

beforeAll(loadEnglish);

beforeEach(() => {
  // A user without a picture before each test, so a picture set by one case does not carry over.
  UserProvider.setUser(User.fromJson(userJson({ avatar: null })));
});

/** Opens the bio screen over a stand-in editor; resolves with what the screen hands back. */
async function openBio(bio: string): Promise<{ result: Promise<unknown> }> {
  renderApp(<View testID="editor" />);
  // Gives the variable a value for the compiler, which cannot tell that the callback below assigns
  // it.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = NavigatorApp.push<string>(<RegisterUserPresentation bio={bio} />);
  });
  await screen.findByTestId('register_user_presentation.finish');
  // Wrapped in an object on purpose: an async function that returned the promise itself would not
  // resolve until the bio screen closed, and the test would hang.
  return { result };
}

const text = (length: number) => 'a'.repeat(length);

describe('RegisterUserPresentation', () => {
  it('starts with the bio it was given', async () => {
    await openBio('Hello there');
    expect(screen.getByTestId(AREA).props.value).toBe('Hello there');
    expect(textOf(screen.getByTestId(`${AREA}.counter`))).toBe('11/160');
    expect(textOf(screen.getByTestId('register_user_presentation.hint'))).toBe(
      translate(ValidatorsLabels.requiredMinBioCharacters),
    );
  });

  // The minimum counts text without the blanks around it: 3 + 79 + 2 gives 84 characters, yet the
  // bio is refused.
  it.each([
    ['an empty bio', ''],
    ['79 characters wrapped in blanks', `   ${text(79)}  `],
    ['only blanks', ' '.repeat(100)],
  ])('refuses %s with the toast and stays', async (_, bio) => {
    await openBio(bio);
    await press('register_user_presentation.finish');
    expect(toastText()).toBe(translate(ValidatorsLabels.requiredMinBioCharacters));
    expect(screen.getByTestId('register_user_presentation.finish')).toBeTruthy();
  });

  it('hands back 80 characters exactly as typed, blanks around them included', async () => {
    const { result } = await openBio('');
    // 83 characters in all, 80 of them without the outer blanks, which just meets the minimum.
    // Trimming serves the check only, so the result keeps the blanks.
    const typed = `  ${text(80)} `;
    type(AREA, typed);
    await press('register_user_presentation.finish');
    await expect(result).resolves.toBe(typed);
    expect(screen.getByTestId('editor')).toBeTruthy();
    expect(toastText()).toBeNull();
  });

  it('accepts no 161st character', async () => {
    await openBio(text(160));
    const area = screen.getByTestId(AREA);
    expect(area.props.maxLength).toBe(160);
    // A paste that gets past the platform's limit is cut as well.
    fireEvent.changeText(area, text(161));
    expect(screen.getByTestId(AREA).props.value).toHaveLength(160);
    expect(textOf(screen.getByTestId(`${AREA}.counter`))).toBe('160/160');
  });

  it('hands back nothing when left by the back arrow', async () => {
    const { result } = await openBio('Old bio');
    type(AREA, text(90));
    await press('register_user_presentation.header.back');
    // Undefined, not the old bio or the 90 typed characters, so a caller can tell leaving from
    // finishing.
    await expect(result).resolves.toBeUndefined();
  });

  it("shows the signed-in user's picture and follows it", async () => {
    await openBio('');
    expect(screen.getByTestId('register_user_presentation.avatar.no_image')).toBeTruthy();
    // The user changes while the screen stays open, so the picture must come from the provider's
    // current value and not from one read at mount.
    await act(async () => {
      UserProvider.setUser(User.fromJson(userJson({ avatar: 'https://cdn.example/a.jpg' })));
    });
    expect(screen.getByTestId('register_user_presentation.avatar.image')).toBeTruthy();
  });
});
