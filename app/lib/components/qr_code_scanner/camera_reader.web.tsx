import type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { readQrFrame } from './barcode_reader.web';
import { CAMERA_FRAME_SIZE } from './qr_reader_options';

/** The camera view's props the scanner uses; the browser reads QR codes whatever the types. */
export type CameraReaderProps = Pick<
  CameraViewProps,
  'testID' | 'style' | 'facing' | 'barcodeScannerSettings' | 'onBarcodeScanned'
>;

// The pause between the end of one frame's decoding and the next frame.
const SCAN_PAUSE_MS = 100;

const NO_BOUNDS: BarcodeScanningResult['bounds'] = {
  origin: { x: 0, y: 0 },
  size: { width: 0, height: 0 },
};

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/**
 * The browser's camera reader: a 640×480 stream in a <video>, frames handed to the decoding
 * worker one at a time, every code read reported as the camera view would. Unmounting stops the
 * camera.
 */
export function CameraReader({
  testID,
  style,
  facing = 'back',
  onBarcodeScanned,
}: CameraReaderProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const onScanned = useRef(onBarcodeScanned);

  useEffect(() => {
    onScanned.current = onBarcodeScanned;
  }, [onBarcodeScanned]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const stopStream = (ended?: MediaStream) => ended?.getTracks().forEach((track) => track.stop());

    const scan = async (): Promise<void> => {
      if (stopped) return;
      if (element.readyState >= element.HAVE_CURRENT_DATA && element.videoWidth > 0) {
        let text: string | undefined;
        try {
          text = await readQrFrame(await createImageBitmap(element));
        } catch {
          // A frame that cannot be taken or read is skipped; the next one may do.
        }
        if (stopped) return;
        if (text !== undefined) {
          onScanned.current?.({ type: 'qr', data: text, cornerPoints: [], bounds: NO_BOUNDS });
        }
      }
      if (!stopped) timer = setTimeout(() => void scan(), SCAN_PAUSE_MS);
    };

    navigator.mediaDevices
      .getUserMedia({
        audio: false,
        video: {
          facingMode: facing === 'front' ? 'user' : 'environment',
          width: { ideal: CAMERA_FRAME_SIZE.width },
          height: { ideal: CAMERA_FRAME_SIZE.height },
        },
      })
      .then(async (opened) => {
        if (stopped) {
          stopStream(opened);
          return;
        }
        stream = opened;
        element.srcObject = opened;
        await element.play().catch(() => undefined);
        void scan();
      })
      .catch(() => undefined);

    return () => {
      stopped = true;
      clearTimeout(timer);
      stopStream(stream);
      element.srcObject = null;
    };
  }, [facing]);

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: videoStyle,
      })}
    </View>
  );
}
