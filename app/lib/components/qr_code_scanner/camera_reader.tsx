// The phones read codes with the platform's own camera view and scanner.
export { CameraView as CameraReader } from 'expo-camera';
