import type { RefObject } from 'react';

import { PopoverOptions, type PopoverAnchorRect } from '../../components/popovers/popover_options';
import { NavigatorApp } from '../../navigator/navigator_app';
import type { PopoverOptionsData } from './popover_types';

/** Anything on screen that can tell where it is: a host view, or a ref to one. */
export interface MeasurableApp {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The control a popover is anchored at. */
export type PopoverAnchor = MeasurableApp | RefObject<MeasurableApp | null> | null | undefined;

function measurable(anchor: PopoverAnchor): MeasurableApp | null {
  if (!anchor) return null;
  if ('measureInWindow' in anchor) return anchor;
  return anchor.current;
}

function show<T>(data: PopoverOptionsData<T>, rect: PopoverAnchorRect | null): void {
  if (NavigatorApp.depth() === 0) return;
  void NavigatorApp.push(<PopoverOptions data={data} anchor={rect} />, 'popover');
}

/** Option lists shown in a popover next to the control that opened them. */
export const PopoverService = {
  /**
   * Measures the anchoring control, then shows the options below it (or above it when there is
   * more room there). An anchor that cannot be measured gets the popover in the middle.
   */
  showPopoverOptions<T>(anchor: PopoverAnchor, data: PopoverOptionsData<T>): void {
    const target = measurable(anchor);
    if (!target) {
      show(data, null);
      return;
    }
    try {
      target.measureInWindow((x, y, width, height) => {
        const valid = [x, y, width, height].every(Number.isFinite);
        show(data, valid ? { x, y, width, height } : null);
      });
    } catch {
      show(data, null);
    }
  },
};
