import type { IconsApp } from '../../theme/icons_app';

/** One entry of an option list (dialog or popover). */
export interface PopoverOptionData<T = unknown> {
  /** Identifies the option; handed to the list's handler when it is chosen. */
  readonly value: T;
  readonly label: string;
  /** A second text shown beside the label and found by the search (a country's name). */
  readonly detail?: string;
  readonly icon?: IconsApp;
  /** Colour of the icon. */
  readonly color?: string;
  /** This option's own action; when set, the list's handler is not called for it. */
  readonly onPress?: () => void;
  /** Address of a picture shown instead of the icon. */
  readonly image?: string;
}

export interface PopoverOptionsNamedData<T = unknown> {
  /** Called with the chosen option's value (for options without their own action). */
  readonly handler?: (value: T) => void;
  /** When given, a search field with this label filters the options. */
  readonly searchLabel?: string;
  /** The option with this value is marked as selected. */
  readonly initialSelected?: T;
  /** Shown when no option is left; default: the translated "no items found". */
  readonly emptyDataMessage?: string;
}

/** What an option dialog or popover shows: the options, and how a choice is reported. */
export class PopoverOptionsData<T = unknown> implements PopoverOptionsNamedData<T> {
  readonly handler?: (value: T) => void;
  readonly searchLabel?: string;
  readonly initialSelected?: T;
  readonly emptyDataMessage?: string;

  constructor(
    readonly options: readonly PopoverOptionData<T>[],
    named: PopoverOptionsNamedData<T> = {},
  ) {
    this.handler = named.handler;
    this.searchLabel = named.searchLabel;
    this.initialSelected = named.initialSelected;
    this.emptyDataMessage = named.emptyDataMessage;
  }
}
