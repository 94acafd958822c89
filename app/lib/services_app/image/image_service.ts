import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

const JPEG_QUALITY = 0.95;
// The usual compressor bounds: larger pictures are scaled down (ratio kept) to fit them.
const MAX_LONG_SIDE = 1920;
const MAX_SHORT_SIDE = 1080;

/** The factor (at most 1) that fits a picture of this size inside the bounds. */
export function downscaleFactor(width: number, height: number): number {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (long <= 0 || short <= 0) return 1;
  return Math.min(1, MAX_LONG_SIDE / long, MAX_SHORT_SIDE / short);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const ImageService = {
  /**
   * The picture at `path` compressed to JPEG (quality 95), upright and without its own metadata,
   * as bytes; nothing when it cannot be compressed.
   */
  async resizeImage(path: string): Promise<Uint8Array | null> {
    const released: { release(): void }[] = [];
    try {
      // Decoding applies the picture's orientation; the JPEG written below carries no metadata.
      const loading = ImageManipulator.manipulate(path);
      released.push(loading);
      let image = await loading.renderAsync();
      released.push(image);
      const factor = downscaleFactor(image.width, image.height);
      if (factor < 1) {
        const scaling = ImageManipulator.manipulate(image).resize({
          width: Math.round(image.width * factor),
          height: Math.round(image.height * factor),
        });
        released.push(scaling);
        image = await scaling.renderAsync();
        released.push(image);
      }
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: JPEG_QUALITY,
        base64: true,
      });
      return saved.base64 ? base64ToBytes(saved.base64) : null;
    } catch {
      return null;
    } finally {
      for (const shared of released) {
        try {
          shared.release();
        } catch {
          // Already released by the platform.
        }
      }
    }
  },
};
