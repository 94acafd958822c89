import type { ViewProps } from 'react-native';

export interface SpinningViewProps extends ViewProps {
  /** The time of one whole turn. */
  turnMs: number;
}
