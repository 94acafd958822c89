import type { CameraPermissionAnswer } from './camera_permission';

/**
 * Asks the browser for the camera. A dismissed prompt may be asked again; a blocked camera (or
 * none at all) stays refused: the browser will not ask again until the user changes the site's
 * settings, so asking again would only repeat the refusal.
 */
export async function requestCameraPermission(): Promise<CameraPermissionAnswer> {
  // Fetched when first asked: screens that only need `openAppSettings` (and the start of the app)
  // do not carry the camera module.
  const { Camera, PermissionStatus } = await import('expo-camera');
  const response = await Camera.requestCameraPermissionsAsync();
  if (response.granted) return 'granted';
  return response.status === PermissionStatus.DENIED ? 'refusedForGood' : 'refused';
}

/** A page cannot open the browser's site settings: closing the scanner is all there is to do. */
export async function openAppSettings(): Promise<void> {}
