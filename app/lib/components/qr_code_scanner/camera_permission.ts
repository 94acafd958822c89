import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

/** What the platform answered: granted, refused (ask again), or refused for good. */
export type CameraPermissionAnswer = 'granted' | 'refused' | 'refusedForGood';

/** Asks for the camera; the system dialog shows only while the user has not decided. */
export async function requestCameraPermission(): Promise<CameraPermissionAnswer> {
  const response = await Camera.requestCameraPermissionsAsync();
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'refused' : 'refusedForGood';
}

/** The app's page in the system settings, where the camera can be granted. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
