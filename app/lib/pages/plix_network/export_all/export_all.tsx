/*
 * Runs one export at a time and switches between two faces: the format buttons while `progress` is
 * null, the progress bar with a cancel button otherwise. A press creates a control object that is
 * shared with `exportNetwork`; cancelling or unmounting sets its flag, and the code here checks
 * that flag before it touches the screen. The state drives the drawing, while the ref tells at
 * once which run is current.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextApp } from '../../../components/common/text_app';
import { TextButtonApp } from '../../../components/common/text_button_app';
import { useThemeApp } from '../../../provider/theme_app_provider';
import { ModalToastType } from '../../../services_api/api/api_types';
import {
  exportNetwork,
  type NetworkExportControl,
  type NetworkExportFormat,
  type NetworkExportProgress,
} from '../../../services_app/contacts_export/network_export';
import { ErrorHandling } from '../../../services_app/error_handling/error_handling';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate, translateWith } from '../../../services_app/localization/localization_service';
import { ToastService } from '../../../services_app/toast/toast_service';
import { IconsApp } from '../../../theme/icons_app';
import { BrandColors } from '../../../theme/theme_app';

/**
 * "Export all": one .vcf of everyone in the network, or one spreadsheet (.csv) beside it. While
 * the pages come in it shows how far it got and offers to cancel; leaving the screen cancels it
 * too. At the end it says how many people the file holds.
 */
export function ExportAll() {
  const theme = useThemeApp();
  const [progress, setProgress] = useState<NetworkExportProgress | null>(null);
  // A ref, because it changes immediately: a second press before the redraw already finds the
  // first run here. Null means that no run is current.
  const control = useRef<NetworkExportControl | null>(null);

  useEffect(
    () => () => {
      // Read at unmount, so it reaches the run that is current then, not the one from the first
      // draw.
      if (control.current !== null) control.current.cancelled = true;
    },
    [],
  );

  async function exportAll(format: NetworkExportFormat): Promise<void> {
    if (control.current !== null) return;
    // Each run gets its own object. A cancelled run keeps its raised flag even when a new export
    // starts while the old request is still out.
    const current: NetworkExportControl = { cancelled: false };
    control.current = current;
    // The total is unknown until the first page is in, so the text shows a bare 0 and the bar
    // stays empty.
    setProgress({ done: 0, total: null });
    try {
      const exported = await exportNetwork(
        (next) => {
          if (!current.cancelled) setProgress(next);
        },
        current,
        format,
      );
      // A null result means there is no count to announce; the flag is checked as well, since a
      // cancel may come during the last step.
      if (exported !== null && !current.cancelled) {
        ToastService.showToastMessage({
          type: ModalToastType.success,
          message:
            exported === 1
              ? translate(Labels.exportContactsSuccessOne)
              : translateWith(Labels.exportContactsSuccessMany, { count: String(exported) }),
        });
      }
    } catch (error) {
      // An error that arrives after a cancel is dropped, as the user has already turned away from
      // that run.
      if (!current.cancelled) {
        ErrorHandling.handleError(error, translate(Labels.exportContactsFailed));
      }
    } finally {
      // After a cancel and a new start, the ref holds the newer run. Without this comparison, the
      // old run ending late would clear it and hide its progress.
      if (control.current === current) {
        control.current = null;
        // After an unmount the ref still holds this run, but its flag is set, so no state is
        // changed on a screen that is gone.
        if (!current.cancelled) setProgress(null);
      }
    }
  }

  function cancel(): void {
    if (control.current === null) return;
    // The flag goes up before the ref is let go, as the ref is the way to reach the running
    // export. Clearing it here lets a new export start without waiting for the old request to end.
    control.current.cancelled = true;
    control.current = null;
    setProgress(null);
  }

  if (progress === null) {
    return (
      <View style={styles.row}>
        <TextButtonApp
          icon={IconsApp.download}
          label={translate(Labels.exportAllContacts)}
          onPressed={() => void exportAll('vcf')}
          iconSize={20}
          testID="network.export_all"
        />
        <TextButtonApp
          icon={IconsApp.file}
          label={translate(Labels.exportCsv)}
          onPressed={() => void exportAll('csv')}
          iconSize={20}
          testID="network.export_csv"
        />
      </View>
    );
  }

  const { done, total } = progress;
  // With 20 of 45 done the share is about 0.44, a bar 44% wide. A total of 0 would divide by zero,
  // so it counts as 0, and the cap keeps the bar within its track if more people come than
  // announced.
  const share = total === null || total === 0 ? 0 : Math.min(1, done / total);
  return (
    <View style={styles.progress} testID="network.export_all.progress">
      <TextApp
        text={`${translate(Labels.exportingContacts)} ${done}${total === null ? '' : ` / ${total}`}`}
        size={14}
        testID="network.export_all.progress.text"
      />
      <View
        style={[styles.track, { backgroundColor: theme.inputColor }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={translate(Labels.exportingContacts)}
        accessibilityValue={{ min: 0, max: total ?? 0, now: done }}
        testID="network.export_all.progress.bar"
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <TextButtonApp
        icon={IconsApp.closeRounded}
        label={translate(Labels.cancel)}
        onPressed={cancel}
        iconSize={18}
        testID="network.export_all.cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The buttons' tap areas reach 10 px below their line: the list starts below them.
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 16,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  progress: { marginHorizontal: 16, marginBottom: 8, gap: 6 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: BrandColors.primary },
});
