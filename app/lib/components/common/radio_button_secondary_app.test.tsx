/*
 * Renders two of the choice buttons under a small stateful parent and checks that a press reports
 * the value and moves the checked state from one button to the other. The parent has to hold the
 * selection, because the buttons draw only what their props say. A second test pins the texts
 * behind the enum.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import { renderApp } from '../../../test/render';
import { IconsApp } from '../../theme/icons_app';
import { lightThemeApp } from '../../theme/theme_app';
import { RadioButtonSecondaryApp } from './radio_button_secondary_app';
import { RadioType } from './radio_type';

function Pair({ onSelect }: { onSelect: (value: RadioType) => void }) {
  const [current, setCurrent] = useState(RadioType.email);
  // Both halves matter: the state update redraws the pair, and the forwarded call lets the test
  // see the value.
  const select = (value: RadioType) => {
    setCurrent(value);
    onSelect(value);
  };
  return (
    <>
      <RadioButtonSecondaryApp
        testID="type.email"
        value={RadioType.email}
        selected={current === RadioType.email}
        onSelect={select}
        icon={IconsApp.emailInfo}
        label="E-mail"
        iconSize={22}
      />
      <RadioButtonSecondaryApp
        testID="type.sms"
        value={RadioType.sms}
        selected={current === RadioType.sms}
        onSelect={select}
        icon={IconsApp.smsInfo}
        label="SMS"
        iconTopOffset={3.5}
      />
    </>
  );
}

describe('RadioButtonSecondaryApp', () => {
  it('reports its value and shows the selection its parent keeps', () => {
    const onSelect = jest.fn();
    renderApp(<Pair onSelect={onSelect} />);
    const email = screen.getByRole('radio', { name: 'E-mail' });
    const sms = screen.getByRole('radio', { name: 'SMS' });
    expect(email).toBeChecked();
    // The teal is a literal, not computed with the contrast helper, so a change to the brand
    // colour or to that helper fails here.
    expect(email).toHaveStyle({
      backgroundColor: '#288472',
      width: Dimensions.get('window').width * 0.445,
      height: 53,
    });
    expect(sms).not.toBeChecked();
    expect(sms).toHaveStyle({
      backgroundColor: lightThemeApp.backgroundColor,
      borderColor: '#288472',
    });

    fireEvent.press(sms);
    expect(onSelect).toHaveBeenCalledWith(RadioType.sms);
    expect(sms).toBeChecked();
    expect(email).not.toBeChecked();
  });

  it('carries the wire text of each choice', () => {
    // Object.values follows declaration order, so reordering the members fails this as well as
    // renaming a text.
    expect(Object.values(RadioType)).toEqual(['personal', 'professional', 'email', 'sms']);
  });
});
