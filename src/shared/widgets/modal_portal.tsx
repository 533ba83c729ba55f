import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Modal, Portal, useTheme } from 'react-native-paper';

// Paper's modal fades out in 220 ms, times the theme's animation scale.
const FADE_OUT_MS = 250;

const Shown = createContext(true);

/**
 * Paper's `Portal` for a modal that stays rendered while closed (`visible` false). The portal
 * host lays a window-sized box over the screen for every portal it holds, even one whose modal
 * draws nothing: in the browser such boxes cover the page's text for tools that look at what is
 * on top (contrast checks). This portal is in the host only from an opening until the fade-out
 * after the closing. Put a `PortalModal` (or `AppDialog`, `BottomSheet`) inside.
 */
export function ModalPortal({ visible, children }: { visible: boolean; children: ReactNode }) {
  const { animation } = useTheme();
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // The modal first mounts closed, so that it fades in on the next commit as Paper's does.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!mounted) return undefined;
    if (visible) {
      // After the commit that mounted the modal closed: a state change is what opens it.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setReady(true);
      return undefined;
    }
    const timer = setTimeout(() => {
      setMounted(false);
      setReady(false);
    }, animation.scale * FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [mounted, visible, animation.scale]);
  if (!mounted) return null;
  return (
    <Portal>
      <Shown.Provider value={visible && ready}>{children}</Shown.Provider>
    </Portal>
  );
}

/** Paper's `Modal`, shown once its `ModalPortal` (if any) is in place. */
export function PortalModal({ visible, ...props }: ComponentProps<typeof Modal>) {
  const shown = useContext(Shown);
  return <Modal visible={visible === true && shown} {...props} />;
}
