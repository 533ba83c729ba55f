import * as Location from 'expo-location';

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
  response: Pick<Location.LocationPermissionResponse, 'status' | 'canAskAgain'>,
): LocationPermission {
  switch (response.status) {
    case Location.PermissionStatus.GRANTED:
      return 'granted';
    // Never asked yet: the user may still be asked.
    case Location.PermissionStatus.UNDETERMINED:
      return 'denied';
    case Location.PermissionStatus.DENIED:
      return response.canAskAgain ? 'denied' : 'deniedForever';
    default:
      return 'unknown';
  }
}

export const location: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },

  async getCurrentPosition() {
    const fix = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
      distanceInterval: 0,
      // A service that is off means no position; the app does not ask the user to switch it on.
      mayShowUserSettingsDialog: false,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
