/*
 * Captures the listeners followAppFocus adds to AppState and replays state changes through them,
 * so the focus manager's answer can be checked without a real app moving to the background and
 * returning.
 */
import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { followAppFocus } from './live_queries';

it('the app in the front is what the query cache takes for focus', () => {
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() } as never;
  });
  const stop = followAppFocus();
  listeners.forEach((l) => l('background'));
  expect(focusManager.isFocused()).toBe(false);
  listeners.forEach((l) => l('active'));
  expect(focusManager.isFocused()).toBe(true);
  stop();
});
