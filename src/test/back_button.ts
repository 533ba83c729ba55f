import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/** Android's back button, as the platform delivers it to the app's BackHandler listeners. */
export const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The navigator's own back listener, registered before each test as the app's navigation
 * container registers it at start-up: reached only when no sheet or dialog took the press, it
 * leaves the screen.
 */
export function navigatorBack() {
  const leave = jest.fn(() => true);
  let subscription: { remove: () => void } | undefined;
  beforeEach(() => {
    leave.mockClear();
    subscription = BackHandler.addEventListener('hardwareBackPress', leave);
  });
  afterEach(() => subscription?.remove());
  return leave;
}
