import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { Button, Text } from 'react-native-paper';

import { AppDialog } from '@/shared/widgets/app_dialog';
import { ModalPortal } from '@/shared/widgets/modal_portal';

type OfferState = Readonly<{
  answer: ((yes: boolean) => void) | null;
  appHosts: number;
  screenHosts: number;
}>;

const offerStore = createStore<OfferState>(() => ({ answer: null, appHosts: 0, screenHosts: 0 }));

/**
 * Asks whether to enable fingerprint login. A successful sign-in moves the router to "/home" and
 * closes the login screen, so the question lives here rather than in that screen: an app-level
 * host keeps it on screen over whatever page is current. Resolves false when the dialog is
 * dismissed or when no host is there to show it.
 */
export function askBiometricOffer(): Promise<boolean> {
  const { answer, appHosts, screenHosts } = offerStore.getState();
  answer?.(false);
  if (appHosts + screenHosts === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    const settle = (yes: boolean) => {
      if (offerStore.getState().answer === settle) {
        offerStore.setState({ answer: null });
      }
      resolve(yes);
    };
    offerStore.setState({ answer: settle });
  });
}

function useHost(kind: 'appHosts' | 'screenHosts') {
  useEffect(() => {
    offerStore.setState((s) => ({ [kind]: s[kind] + 1 }));
    return () => {
      offerStore.setState((s) => ({ [kind]: s[kind] - 1 }));
      const { answer, appHosts, screenHosts } = offerStore.getState();
      if (appHosts + screenHosts === 0) answer?.(false);
    };
  }, [kind]);
}

function OfferDialog({ shown }: { shown: boolean }) {
  const answer = useStore(offerStore, (s) => s.answer);
  const visible = shown && answer !== null;
  return (
    <ModalPortal visible={visible}>
      <AppDialog
        visible={visible}
        onDismiss={() => answer?.(false)}
        testID="biometric-offer-dialog"
      >
        <AppDialog.Title>Usar digital?</AppDialog.Title>
        <AppDialog.Content>
          <Text variant="bodyMedium">
            Quer usar sua impressão digital para entrar mais rápido nas próximas vezes?
          </Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button
            onPress={() => answer?.(false)}
            accessibilityLabel="Agora não"
            testID="biometric-offer-no"
          >
            Agora não
          </Button>
          <Button
            onPress={() => answer?.(true)}
            accessibilityLabel="Sim"
            testID="biometric-offer-yes"
          >
            Sim
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </ModalPortal>
  );
}

/** The offer as shown by the login screen itself, used while no app-level host is mounted. */
export function BiometricOfferDialog() {
  useHost('screenHosts');
  const appHosted = useStore(offerStore, (s) => s.appHosts > 0);
  return <OfferDialog shown={!appHosted} />;
}

/** Mounted once beside the router, it keeps the offer visible after the login screen has gone. */
export function BiometricOfferHost() {
  useHost('appHosts');
  return <OfferDialog shown />;
}
