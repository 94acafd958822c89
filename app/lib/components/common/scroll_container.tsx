import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';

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
      // iOS: the column is inset by what the keyboard covers and scrolls the focused field into
      // view, so every field and the submit button below can be reached while typing. Android
      // does this through the screen's keyboard-avoiding panel.
      {...(Platform.OS === 'ios' ? { automaticallyAdjustKeyboardInsets: true } : null)}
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
