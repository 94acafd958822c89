import * as ImagePicker from 'expo-image-picker';

/** Where a picture comes from. */
export enum PictureSource {
  camera = 'camera',
  gallery = 'gallery',
}

/** A picture the user took or picked: a file on the device. */
export interface PickedPicture {
  /** Where the file is; what `ImageService.resizeImage` takes. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

export class CameraPermissionDeniedError extends Error {
  constructor() {
    super('camera permission denied');
    this.name = 'CameraPermissionDeniedError';
  }
}

export const CameraGalleryService = {
  /**
   * Lets the user take or pick one picture with the picker's standard settings. Resolves to
   * nothing when the user cancels; any other failure (a refused camera permission included)
   * reaches the caller.
   */
  async getPicture(source: PictureSource): Promise<PickedPicture | null> {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    let result: ImagePicker.ImagePickerResult;
    if (source === PictureSource.camera) {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new CameraPermissionDeniedError();
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { path: asset.uri, width: asset.width, height: asset.height };
  },
};
