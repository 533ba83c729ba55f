import { useEffect, useRef, type RefObject } from 'react';

/** Whether the component is still on screen: checked after an `await` before touching its view. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
