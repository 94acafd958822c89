/*
 * Drives the accordion with fake timers to pin down its delayed first opening and the way presses
 * override it. Open sections are read from the rendered tree, not from component state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { IconsApp } from '../../theme/icons_app';
import { ACCORDION_FIRST_OPEN_MS, AccordionApp } from './accordion_app';
import { TextApp } from './text_app';

const sections = ['One', 'Two', 'Three'].map((title) => ({
  title,
  icon: IconsApp.qrCode,
  component: <TextApp testID={`body.${title}`} text={title} />,
}));

/**
 * Content is mounted only while its section is open, so finding its testID is enough; the result
 * lists the open indexes.
 */
function openSections(): number[] {
  return sections.flatMap((_, index) =>
    screen.queryByTestId(`accordion.section.${index}.content`) ? [index] : [],
  );
}

describe('AccordionApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows all sections closed at first and opens the first 250 ms later', () => {
    renderApp(<AccordionApp sections={sections} />);
    expect(openSections()).toEqual([]);
    act(() => jest.advanceTimersByTime(ACCORDION_FIRST_OPEN_MS - 1));
    expect(openSections()).toEqual([]);
    // 249 ms have passed so far; this last one reaches 250 and fires the timer.
    act(() => jest.advanceTimersByTime(1));
    expect(openSections()).toEqual([0]);
    expect(screen.getByTestId('accordion.section.0')).toBeExpanded();
  });

  it('keeps at most one section open', () => {
    renderApp(<AccordionApp sections={sections} />);
    act(() => jest.advanceTimersByTime(ACCORDION_FIRST_OPEN_MS));
    fireEvent.press(screen.getByTestId('accordion.section.2'));
    expect(openSections()).toEqual([2]);
    // Pressing the open header again closes it, leaving none open.
    fireEvent.press(screen.getByTestId('accordion.section.2'));
    expect(openSections()).toEqual([]);
  });

  it('leaves the choice of a user who opened a section before the first one opened', () => {
    renderApp(<AccordionApp sections={sections} />);
    // This press comes before the timer fires, which then must not replace section 1 with section
    // 0.
    fireEvent.press(screen.getByTestId('accordion.section.1'));
    act(() => jest.advanceTimersByTime(ACCORDION_FIRST_OPEN_MS));
    expect(openSections()).toEqual([1]);
  });
});
