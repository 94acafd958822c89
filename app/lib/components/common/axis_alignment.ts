/*
 * Translates the column alignment names into the flexbox values that React Native styles accept,
 * by lookup in two constant tables.
 */
import type { FlexAlignType, ViewStyle } from 'react-native';

/** How a column places its children across its width. */
export type CrossAxisAlignmentApp = 'start' | 'center' | 'end' | 'stretch';

/** How a column places its children along its height. */
export type MainAxisAlignmentApp =
  'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/**
 * The Record type demands an entry for every name, so extending the union without adding its flex
 * value here fails to compile.
 */
const cross: Readonly<Record<CrossAxisAlignmentApp, FlexAlignType>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/**
 * NonNullable removes undefined from the style's type, so a result can be used directly as
 * justifyContent.
 */
const main: Readonly<Record<MainAxisAlignmentApp, NonNullable<ViewStyle['justifyContent']>>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export function alignItemsOf(alignment: CrossAxisAlignmentApp): FlexAlignType {
  return cross[alignment];
}

export function justifyContentOf(
  alignment: MainAxisAlignmentApp,
): NonNullable<ViewStyle['justifyContent']> {
  return main[alignment];
}
