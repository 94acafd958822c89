import { Camera, PermissionStatus } from 'expo-camera';

import { requestCameraPermission } from './camera_permission';

// The browser's answer arrives through expo-camera's web permission request (getUserMedia).
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn() },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
}));

const request = jest.mocked(Camera.requestCameraPermissionsAsync);

describe('requestCameraPermission in the browser', () => {
  // expo-camera always reports canAskAgain on the web; a blocked camera is what stays refused.
  it.each([
    [PermissionStatus.GRANTED, true, 'granted'],
    [PermissionStatus.UNDETERMINED, false, 'refused'],
    [PermissionStatus.DENIED, false, 'refusedForGood'],
  ])('reads %p (granted: %p) as %p', async (status, granted, expected) => {
    request.mockResolvedValueOnce({ status, granted, canAskAgain: true, expires: 'never' });
    await expect(requestCameraPermission()).resolves.toBe(expected);
  });
});
