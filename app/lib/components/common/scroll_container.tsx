import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { alignItemsOf, type CrossAxisAlignmentApp } from './axis_alignment';
import { RefresherApp } from './refresher_app';

export interface ScrollContainerProps {
  children?: ReactNode;
  /** With it, the column can be pulled to refresh. */
  onRefresh?: () => Promise<unknown> | void;
  /** How the content sits across the column; default 'stretch' (full-width fields and buttons). */
  crossAxisAlignment?: CrossAxisAlignmentApp;
  testID?: string;
}

/** Fills the rest of its column with a vertically scrolling column of the content, inset 16. */
export function ScrollContainer({
  children,
  onRefresh,
  crossAxisAlignment = 'stretch',
  testID = 'scroll_container',
}: ScrollContainerProps) {
  const scroll = (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={[styles.content, { alignItems: alignItemsOf(crossAxisAlignment) }]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
  return onRefresh ? <RefresherApp onRefresh={onRefresh}>{scroll}</RefresherApp> : scroll;
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { padding: 16, flexGrow: 1 },
});
