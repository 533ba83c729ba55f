import { PermissionStatus } from 'expo-location';

import type * as LocationAdapter from './location';

// The setup file replaces the adapter; the mapping under test is the real one.
const { permissionOf } = jest.requireActual<typeof LocationAdapter>('./location');

describe('permissionOf', () => {
  it.each([
    [PermissionStatus.GRANTED, true, 'granted'],
    [PermissionStatus.GRANTED, false, 'granted'],
    // Never asked: the system dialog may still be shown.
    [PermissionStatus.UNDETERMINED, true, 'denied'],
    [PermissionStatus.DENIED, true, 'denied'],
    [PermissionStatus.DENIED, false, 'deniedForever'],
    ['something-new' as PermissionStatus, true, 'unknown'],
  ])('%s with canAskAgain %s is %s', (status, canAskAgain, expected) => {
    expect(permissionOf({ status, canAskAgain })).toBe(expected);
  });
});
