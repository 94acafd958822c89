import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Pressable } from 'react-native';

import { renderApp } from '../../../test/render';
import { TextApp } from '../../components/common/text_app';
import { ModalToastType } from '../../services_api/api/api_types';
import { ModalService } from '../modal/modal_service';
import { LoaderService } from './loader_service';

function Page({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable testID="page.button" accessibilityRole="button" onPress={onPress}>
      <TextApp text="page" />
    </Pressable>
  );
}

describe('LoaderService', () => {
  it('closes the keyboard before it shows the overlay with its text', () => {
    renderApp(<Page />);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    act(() => LoaderService.showLoader('Saving'));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('loader.text')).toHaveTextContent('Saving');

    act(() => LoaderService.showLoader('Still saving'));
    expect(screen.getAllByTestId('loader.overlay')).toHaveLength(1);
    expect(screen.getByTestId('loader.text')).toHaveTextContent('Still saving');

    act(() => LoaderService.hideLoader());
    expect(screen.queryByTestId('loader.overlay')).toBeNull();
    dismiss.mockRestore();
  });

  it('does nothing on hideLoader without a preceding showLoader', () => {
    renderApp(<Page />);
    expect(() => act(() => LoaderService.hideLoader())).not.toThrow();
    expect(screen.queryByTestId('loader.overlay')).toBeNull();
    expect(LoaderService.isVisible()).toBe(false);
    expect(screen.getByTestId('page.button')).toBeTruthy();
  });

  it('never fails before any screen exists', () => {
    expect(() => {
      LoaderService.showLoader('Early');
      LoaderService.hideLoader();
      LoaderService.hideLoader();
    }).not.toThrow();
  });

  it('covers a dialog opened while it shows and leaves it visible once hidden', () => {
    renderApp(<Page />);
    const onClose = jest.fn();
    act(() => LoaderService.showLoader('Saving'));
    act(() =>
      ModalService.showModalMessage({ type: ModalToastType.success, message: 'Done', onClose }),
    );

    // The dialog is beneath the overlay: screen readers and touches reach only the overlay.
    expect(screen.queryByTestId('modal.message.ok')).toBeNull();
    const ok = screen.getByTestId('modal.message.ok', { includeHiddenElements: true });
    const overlay = screen.getByTestId('loader.overlay');
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(fireEvent(overlay, 'responderRelease')).toBeUndefined();
    expect(onClose).not.toHaveBeenCalled();
    expect(ok).toBeTruthy();

    act(() => LoaderService.hideLoader());
    expect(screen.getByTestId('modal.message.ok')).toBeTruthy();
  });
});
