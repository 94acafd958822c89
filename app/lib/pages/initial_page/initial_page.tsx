import type { ReactElement } from 'react';
import { View } from 'react-native';

/** First screen; the start-up sequence is added with the component kit. */
export function InitialPage(): ReactElement {
  return <View />;
}
