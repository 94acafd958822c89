import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { X } from '../common/line_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listenForScreenEscape } from '../../navigator/escape_key';
import { useLayer } from '../../navigator/layer';
import { ModalToastType } from '../../services_api/api/api_types';
import { ValidatorsLabels } from '../../services_app/localization/labels/validators_labels';
import { translate } from '../../services_app/localization/localization_service';
import { ModalService } from '../../services_app/modal/modal_service';
import { BrandColors } from '../../theme/theme_app';
import { accessibilityText } from '../common/accessibility_labels';
import { prepareBarcodeReader } from './barcode_reader';
import { CameraReader } from './camera_reader';
import { openAppSettings, requestCameraPermission } from './camera_permission';
import { ScanOverlay } from './scan_overlay';

/** Every format the camera reader knows. */
export const SCANNED_BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

/**
 * The camera screen that reads one code. It closes with the text of the first code read, or with
 * nothing when it is left without one (back action, close button, or on the way to the settings
 * after the camera was refused for good).
 */
export function QRCodeScanner() {
  const layer = useLayer();
  const insets = useSafeAreaInsets();
  const [hasPermission, setHasPermission] = useState(false);
  // The camera view exists from the moment the permission is there until the first code.
  const [reading, setReading] = useState(true);
  // Set once the screen is on its way out: by the first code, the close button or the settings.
  const closing = useRef(false);
  const open = useRef(true);

  const close = useCallback(
    (text?: string) => {
      if (closing.current) return;
      closing.current = true;
      // Removing the camera view stops the camera and its stream of codes.
      setReading(false);
      layer.close(text);
    },
    [layer],
  );

  // In the browser, Escape leaves the camera as its close button does.
  useEffect(() => listenForScreenEscape(() => close()), [close]);

  const handleAppSettings = useCallback(() => {
    close();
    void openAppSettings().catch(() => undefined);
  }, [close]);

  const handleAskPermission = useCallback(async (): Promise<void> => {
    let answer: Awaited<ReturnType<typeof requestCameraPermission>>;
    try {
      answer = await requestCameraPermission();
    } catch {
      // No camera to ask for: the same as a camera refused for good.
      answer = 'refusedForGood';
    }
    if (!open.current) return;
    if (answer === 'granted') {
      setHasPermission(true);
      return;
    }
    ModalService.showModalMessage({
      type: ModalToastType.info,
      message: translate(ValidatorsLabels.requiredCameraPermission),
      onClose: answer === 'refusedForGood' ? handleAppSettings : () => void handleAskPermission(),
      // Closed beside its button: not now; the scanner stays empty until the user asks again.
      onDismiss: () => undefined,
    });
  }, [handleAppSettings]);

  useEffect(() => {
    open.current = true;
    prepareBarcodeReader();
    void handleAskPermission();
    return () => {
      open.current = false;
    };
  }, [handleAskPermission]);

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // A code without text closes the scanner all the same, with nothing for the caller.
      close(typeof result.data === 'string' && result.data !== '' ? result.data : undefined);
    },
    [close],
  );

  return (
    <View style={styles.screen} testID="qr_code_scanner">
      {hasPermission && reading && (
        <>
          <CameraReader
            testID="qr_code_scanner.camera"
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: SCANNED_BARCODE_TYPES }}
            onBarcodeScanned={onBarcodeScanned}
          />
          <ScanOverlay testID="qr_code_scanner.overlay" />
        </>
      )}
      <Pressable
        testID="qr_code_scanner.close"
        accessibilityRole="button"
        accessibilityLabel={accessibilityText('close')}
        hitSlop={12}
        onPress={() => close()}
        style={[styles.close, { top: insets.top + 16, left: insets.left + 16 }]}
      >
        <X color={BrandColors.white} size={28} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', padding: 4 },
});
