import { useRef } from 'react';

import { buttonIndicator, runSubmitStep } from '../../services_app/form_submit/form_submit';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ModalService } from '../../services_app/modal/modal_service';
import {
  PopoverOptionsData,
  type PopoverOptionData,
} from '../../services_app/popover/popover_types';
import { IconsApp } from '../../theme/icons_app';
import { TextButtonApp, type TextButtonAppHandle } from './text_button_app';

/** How the searchable list of stored items reads and what a choice does. */
export interface ExistingOptions<T> {
  /** The option of an item; its `value` identifies the item in the list. */
  readonly option: (item: T) => PopoverOptionData<string>;
  readonly searchLabel: string;
  readonly emptyDataMessage: string;
  readonly onChoose: (item: T) => void;
}

/** Offers the items in the searchable option dialog; a choice hands its item to `onChoose`. */
export function showExistingOptions<T>(items: readonly T[], options: ExistingOptions<T>): void {
  const entries = items.map((item) => ({ item, option: options.option(item) }));
  ModalService.showModalOptions(
    new PopoverOptionsData<string>(
      entries.map((entry) => entry.option),
      {
        searchLabel: options.searchLabel,
        emptyDataMessage: options.emptyDataMessage,
        handler: (value) => {
          const chosen = entries.find((entry) => entry.option.value === value);
          if (chosen) options.onChoose(chosen.item);
        },
      },
    ),
  );
}

export interface AddExistingAppProps {
  testID: string;
  /** Fetches the stored items and offers them; the button's spinner shows meanwhile. */
  onLoad: () => Promise<void>;
  /** Shown for a failure that did not come from the service. */
  failureText: string;
}

/**
 * `addExisting`: the text button that fetches what the user stored before and offers it. A tap
 * while the fetch runs is ignored; a failure is shown in the error modal.
 */
export function AddExistingApp({ testID, onLoad, failureText }: AddExistingAppProps) {
  const button = useRef<TextButtonAppHandle>(null);
  const busy = useRef(false);

  const _handleAddExisting = () =>
    runSubmitStep(busy, { loader: buttonIndicator(button), failureText, action: onLoad });

  return (
    <TextButtonApp
      ref={button}
      testID={testID}
      icon={IconsApp.add}
      label={translate(Labels.addExisting)}
      onPressed={() => void _handleAddExisting()}
    />
  );
}
