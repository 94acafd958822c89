import { ChevronDown } from './line_icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconsApp } from '../../theme/icons_app';
import { readableAgainst } from '../../theme/contrast';
import { BrandColors } from '../../theme/theme_app';
import { IconApp } from './icon_app';
import { TextAppBold } from './text_app';

/** One section of an accordion: its header's title and icon, and what it shows when open. */
export interface AccordionData {
  readonly title: string;
  readonly icon: IconsApp;
  readonly component: ReactNode;
}

/** How long after it is first shown the accordion opens its first section by itself. */
export const ACCORDION_FIRST_OPEN_MS = 250;

export interface AccordionAppProps {
  sections: readonly AccordionData[];
  /** Headers are `<testID>.section.<index>`, open contents `<testID>.section.<index>.content`. */
  testID?: string;
}

/**
 * Expandable sections, at most one open. All start closed; the first opens by itself
 * ACCORDION_FIRST_OPEN_MS later, unless the user has opened or closed one in the meantime.
 */
export function AccordionApp({ sections, testID = 'accordion' }: AccordionAppProps) {
  const [open, setOpen] = useState<number | null>(null);
  // Once the user has opened or closed a section, the timer no longer changes anything.
  const touched = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!touched.current) setOpen(0);
    }, ACCORDION_FIRST_OPEN_MS);
    return () => clearTimeout(timer);
  }, []);

  const toggle = (index: number) => {
    touched.current = true;
    setOpen((current) => (current === index ? null : index));
  };

  return (
    <View style={styles.column} testID={testID}>
      {sections.map((section, index) => {
        const expanded = open === index;
        const sectionId = `${testID}.section.${index}`;
        return (
          <View key={index} style={styles.section}>
            <Pressable
              testID={sectionId}
              accessibilityRole="button"
              accessibilityLabel={section.title}
              accessibilityState={{ expanded }}
              onPress={() => toggle(index)}
              style={({ pressed }) => [
                styles.header,
                expanded && styles.headerOpen,
                pressed && styles.pressed,
              ]}
            >
              <IconApp icon={section.icon} color={BrandColors.white} width={24} height={24} />
              <TextAppBold text={section.title} color={BrandColors.white} style={styles.title} />
              <View style={expanded && styles.chevronOpen}>
                <ChevronDown color={BrandColors.white} size={16} />
              </View>
            </Pressable>
            {expanded && (
              <View testID={`${sectionId}.content`} style={styles.content}>
                {section.component}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

// White titles on the brand colour, moved just far enough to read (16 px bold is not large text).
const HEADER_FILL = readableAgainst(BrandColors.primary, BrandColors.white);

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  section: { marginBottom: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HEADER_FILL,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  headerOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  pressed: { opacity: 0.85 },
  title: { flex: 1, marginHorizontal: 12 },
  chevronOpen: { transform: [{ rotate: '180deg' }] },
  content: {
    borderWidth: 2,
    borderTopWidth: 0,
    borderColor: HEADER_FILL,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
  },
});
