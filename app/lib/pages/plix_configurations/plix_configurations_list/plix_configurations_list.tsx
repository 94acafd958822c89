/*
 * Builds the settings rows from a small table and opens a screen when one is pressed. The list
 * asks for the table on each render, draws a row per entry and puts dividers between them. A row
 * knows nothing of its target: it only calls the onPress it was given, so a new setting needs just
 * a new table entry.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { DividerApp } from '../../../components/common/divider_app';
import { IconApp } from '../../../components/common/icon_app';
import { InkWellLayer } from '../../../components/common/ink_well_layer';
import { TextApp } from '../../../components/common/text_app';
import { NavigatorApp } from '../../../navigator/navigator_app';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { IconsApp } from '../../../theme/icons_app';

/** One entry of the settings list. */
export interface PlixConfiguration {
  /** Names the row in testIDs. */
  readonly key: string;
  readonly icon: IconsApp;
  /**
   * Serves as both the visible text and the accessibility label of the row, so it must already be
   * translated.
   */
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * A function and not a constant, so that translate runs at render time; a module-level table would
 * fix the labels at import, possibly before a language is loaded.
 */
function configurations(): PlixConfiguration[] {
  return [
    {
      key: 'change_password',
      icon: IconsApp.lockOpen,
      label: translate(Labels.changePassword),
      // void drops what open returns: the row does not wait for the screen or use a result from
      // it.
      onPress: () => void NavigatorApp.open('changePassword'),
    },
    {
      key: 'use_terms',
      icon: IconsApp.file,
      label: translate(Labels.useTerms),
      onPress: () => void NavigatorApp.open('readingTermsUse'),
    },
    {
      key: 'privacy_policy',
      icon: IconsApp.privacyPolicy,
      label: translate(Labels.privacyPolicy),
      onPress: () => void NavigatorApp.open('privacyPolicy'),
    },
  ];
}

/** One row: the entry's icon and label, and the arrow at the end; the whole row is pressable. */
export function PlixConfigurationItem({ configuration }: { configuration: PlixConfiguration }) {
  return (
    <InkWellLayer
      testID={`plix_configurations.item.${configuration.key}`}
      accessibilityLabel={configuration.label}
      onPress={configuration.onPress}
      // The panel shows through, so that no row paints over the divider next to it.
      backgroundColor="transparent"
      borderRadius={0}
      contentStyle={styles.row}
    >
      <IconApp icon={configuration.icon} width={25} height={25} />
      <TextApp text={configuration.label} style={styles.label} />
      <IconApp icon={IconsApp.arrowRight} width={26} height={26} />
    </InkWellLayer>
  );
}

/** The three settings, separated by dividers. */
export function PlixConfigurationsList() {
  // A divider is drawn before each row except the first, so three rows get two dividers and none
  // at the edges. The key sits on the Fragment because that is the outermost element of each step.
  return (
    <View testID="plix_configurations.list">
      {configurations().map((configuration, index) => (
        <Fragment key={configuration.key}>
          {index > 0 && <DividerApp />}
          <PlixConfigurationItem configuration={configuration} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The label's flex takes the width left by the two icons, which pushes the arrow to the end of the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start', paddingVertical: 16 },
  label: { flex: 1, marginHorizontal: 16 },
});
