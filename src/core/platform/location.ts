import { PermissionStatus } from 'expo';
// By path: the package's index also loads the browser geolocation polyfill and the event emitter.
import {
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location/build/Location';
import {
  LocationAccuracy,
  type LocationPermissionResponse,
} from 'expo-location/build/Location.types';

/**
 * The app's location permission. `denied`: not granted, but the user may still be asked;
 * `deniedForever`: the system will not ask again; `unknown`: the platform cannot tell.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

export type DevicePosition = Readonly<{ latitude: number; longitude: number }>;

/** The device's location service (the browser's geolocation on the web). */
export type LocationService = {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system dialog; resolves to the permission the user left. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix with medium accuracy and no distance filter; rejects when none can be had. */
  getCurrentPosition(): Promise<DevicePosition>;
};

export function permissionOf(
  response: Pick<LocationPermissionResponse, 'status' | 'canAskAgain'>,
): LocationPermission {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return 'granted';
    // Never asked yet: the user may still be asked.
    case PermissionStatus.UNDETERMINED:
      return 'denied';
    case PermissionStatus.DENIED:
      return response.canAskAgain ? 'denied' : 'deniedForever';
    default:
      return 'unknown';
  }
}

export const location: LocationService = {
  isServiceEnabled: () => hasServicesEnabledAsync(),

  async checkPermission() {
    return permissionOf(await getForegroundPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(await requestForegroundPermissionsAsync());
  },

  async getCurrentPosition() {
    const fix = await getCurrentPositionAsync({
      accuracy: LocationAccuracy.Balanced,
      distanceInterval: 0,
      // A service that is off means no position; the app does not ask the user to switch it on.
      mayShowUserSettingsDialog: false,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
