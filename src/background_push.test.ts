/*
 * Loads the bundle entry and the background push module afresh against mocks, checking the order
 * of start-up, what the handler does, and that a failed registration does not stop the launch.
 */
import { push } from '@/core/platform/push';

/** Runs a module afresh, as the bundle does once at its start. */
const load = (path: string) => jest.isolateModules(() => void jest.requireActual(path));

describe('the bundle entry', () => {
  it('registers the background push handler before the root view is loaded', () => {
    const order: string[] = [];
    jest.mocked(push.setBackgroundHandler).mockImplementation(() => void order.push('handler'));
    jest.doMock('expo-router/entry', () => void order.push('root view'));
    load('../index');
    expect(order).toEqual(['handler', 'root view']);
  });

  it('the handler only brings Firebase up', async () => {
    load('./background_push');
    // Earlier loads may have registered handlers too, so the latest one is taken.
    const handler = jest.mocked(push.setBackgroundHandler).mock.calls.at(-1)![0];
    // Cleared so that only the handler's own call is counted.
    jest.mocked(push.initFirebase).mockClear();
    await handler();
    expect(push.initFirebase).toHaveBeenCalledTimes(1);
  });

  it('a build without Firebase starts anyway', () => {
    jest.mocked(push.setBackgroundHandler).mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    expect(() => load('./background_push')).not.toThrow();
  });
});
