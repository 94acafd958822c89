import { render } from '@testing-library/react';

import { InputApp } from './input_app';
import { TextAreaApp } from './text_area_app';
import { TextControllerApp } from './text_controller_app';

// Chromium draws its focus ring whatever the outline's width: only the style `none` removes it,
// leaving the field's own teal border as the one sign of focus.
describe('text fields in the browser', () => {
  it.each([
    ['an input', () => <InputApp testID="field" label="E-mail" />],
    [
      'a text area',
      () => <TextAreaApp testID="field" controller={new TextControllerApp()} label="Bio" />,
    ],
  ])('%s draws no browser focus ring', (_name, field) => {
    const { getByTestId } = render(field());
    expect(getComputedStyle(getByTestId('field')).outlineStyle).toBe('none');
  });
});
