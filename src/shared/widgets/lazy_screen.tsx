import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useGoBack } from '@/core/router/use_go_back';
import { AppColors } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';

import { LoadingView, MessageView } from './state_views';

export const SCREEN_LOAD_FAILED =
  'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

export type LazyScreen<C> = C & { preload(): Promise<unknown> };

/**
 * A screen whose code arrives in its own file the first time it is shown (or preloaded): a
 * spinner meanwhile, and a retry (or the way back) when the file could not be fetched. Once loaded, the screen
 * renders directly, as if it had been imported.
 */
export function lazyScreen<C extends ComponentType<any>>(load: () => Promise<C>): LazyScreen<C> {
  let loaded: C | null = null;
  let pending: Promise<C> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null; // the next attempt fetches again
        throw error;
      },
    ));

  function Screen(props: object) {
    const mounted = useMountedRef();
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    const goBack = useGoBack();
    useEffect(() => {
      if (loaded || failed) return;
      preload().then(
        () => mounted.current && setReady(true),
        () => mounted.current && setFailed(true),
      );
    }, [failed, mounted]);
    if (loaded) {
      const Loaded = loaded as ComponentType<object>;
      return <Loaded {...props} />;
    }
    return (
      <View style={styles.page}>
        {failed ? (
          <MessageView icon="cloud-off-outline" iconSize={56} text={SCREEN_LOAD_FAILED}>
            <Button mode="contained" onPress={() => setFailed(false)}>
              Tentar novamente
            </Button>
            <Button mode="text" onPress={goBack}>
              Voltar
            </Button>
          </MessageView>
        ) : (
          <LoadingView testID="carregando-tela" />
        )}
      </View>
    );
  }
  return Object.assign(Screen as unknown as C, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
