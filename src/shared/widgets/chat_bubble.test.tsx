/*
 * Drives useChatEnd without a real list: a fake handle records each scroll, and fake timers hold
 * back the animation frame until a test lets it run. The tests call toEnd and the handlers in
 * endProps by hand, in the order a conversation would, and read the recorded scrolls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useChatEnd } from './chat_bubble';
import type { WindowedListHandle } from './windowed_list';

/** The hook with a list whose scroll view records where it was sent. */
function setUp() {
  const scrollToEnd = jest.fn();
  const { result } = renderHook(() => useChatEnd());
  const fake: WindowedListHandle = { getScrollResponder: () => ({ scrollToEnd }) };
  // The ref's type is read-only, hence the cast. Filling it after the hook has rendered works
  // because the hook reads list.current at each scroll.
  (result.current.list as { current: WindowedListHandle | null }).current = fake;
  const frame = () => act(() => jest.runOnlyPendingTimers());
  return { scrollToEnd, result, frame };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useChatEnd', () => {
  it('scrolls to the end after the next frame, and again as the list lays out rows', () => {
    const { scrollToEnd, result, frame } = setUp();
    const { endProps } = result.current;
    // Before anything was added, a layout does not move the list.
    endProps.onContentSizeChange();
    expect(scrollToEnd).not.toHaveBeenCalled();

    act(() => result.current.toEnd());
    // Nothing moves yet: toEnd has only asked for a frame, which `frame()` then runs.
    expect(scrollToEnd).not.toHaveBeenCalled();
    frame();
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
    endProps.onContentSizeChange();
    endProps.onLayout();
    expect(scrollToEnd.mock.calls).toEqual([
      [{ animated: true }],
      [{ animated: false }],
      [{ animated: false }],
    ]);
  });

  it.each([
    ['a drag', 'onScrollBeginDrag'],
    ['the wheel', 'onWheel'],
    ['a finger on the browser’s scroller', 'onTouchMove'],
  ] as const)('stops following after %s, until messages are added again', (_name, gesture) => {
    const { scrollToEnd, result, frame } = setUp();
    const { endProps } = result.current;
    act(() => result.current.toEnd());
    frame();
    endProps[gesture]();
    endProps.onContentSizeChange();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    act(() => result.current.toEnd());
    frame();
    endProps.onContentSizeChange();
    // Three scrolls: the first toEnd's frame, the second toEnd's frame and the size change after
    // it. The size change right after the gesture added none.
    expect(scrollToEnd).toHaveBeenCalledTimes(3);
  });
});
