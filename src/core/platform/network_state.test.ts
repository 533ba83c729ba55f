import NetInfo from '@react-native-community/netinfo';

jest.unmock('./network_state');
jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn() }));

// eslint-disable-next-line import/first -- after the mocks above
import { isOnline, subscribeNetwork } from './network_state';

describe('network state (Android, NetInfo)', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
  ])('%j is online: %s', (state, online) => expect(isOnline(state)).toBe(online));

  it('reports every change of NetInfo and stops with its unsubscribe', () => {
    const unsubscribe = jest.fn();
    let report: (state: object) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation((l) => {
      report = l as never;
      return unsubscribe;
    });
    const seen: boolean[] = [];
    const stop = subscribeNetwork((online) => seen.push(online));
    report({ isConnected: true, isInternetReachable: true });
    report({ isConnected: false, isInternetReachable: false });
    expect(seen).toEqual([true, false]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
