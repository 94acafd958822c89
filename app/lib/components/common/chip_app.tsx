import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';
import { X } from './line_icons';
import { TextApp } from './text_app';

// Dark enough under white text for small type (above 4.5:1).
const SELECTED = '#1d6363';

export interface ChipAppProps {
  text: string;
  /** What a screen reader says; default the text. */
  accessibilityLabel?: string;
  /** Given, the chip is a filter, on or off: drawn filled when on and told as a switch. */
  selected?: boolean;
  onPress?: () => void;
  /** Shows a cross that runs this; it is its own control with `removeLabel` as its name. */
  onRemove?: () => void;
  removeLabel?: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A small rounded label: a tag, a filter to switch, a choice to take. */
export function ChipApp({
  text,
  accessibilityLabel,
  selected,
  onPress,
  onRemove,
  removeLabel,
  testID,
  style,
}: ChipAppProps) {
  const theme = useThemeApp();
  const isFilter = selected !== undefined;
  const color = selected ? '#ffffff' : theme.textColor;
  const body = (
    <TextApp text={text} size={13} maxLines={1} color={color} testID={`${testID}.text`} />
  );
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: selected ? SELECTED : theme.inputColor },
        onRemove ? styles.withRemove : null,
        style,
      ]}
    >
      {onPress ? (
        <Pressable
          testID={testID}
          onPress={onPress}
          // A filter is on or off: a switch (aria-selected belongs to options, not buttons).
          accessibilityRole={isFilter ? 'switch' : 'button'}
          accessibilityLabel={accessibilityLabel ?? text}
          accessibilityState={isFilter ? { checked: selected } : undefined}
          // The browser build understands only the aria-* forms.
          aria-checked={selected}
          hitSlop={{ top: 8, bottom: 8 }}
        >
          {body}
        </Pressable>
      ) : (
        <View testID={testID} accessible accessibilityLabel={accessibilityLabel ?? text}>
          {body}
        </View>
      )}
      {onRemove && (
        <Pressable
          testID={`${testID}.remove`}
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={removeLabel ?? text}
          hitSlop={10}
          style={styles.remove}
        >
          <X size={14} color={color} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: 220,
  },
  withRemove: { paddingRight: 6 },
  remove: { marginLeft: 4, padding: 2 },
});
