import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { LoadingView, RetryErrorView } from '@/shared/widgets/state_views';

export const SCREEN_LOAD_FAILED =
  'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

export type LazyScreen<C> = C & { preload(): Promise<unknown> };

/**
 * A screen whose code arrives in its own file the first time it is shown (or preloaded): a
 * spinner meanwhile, and a retry when the file could not be fetched. Once loaded, the screen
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
          <RetryErrorView text={SCREEN_LOAD_FAILED} onRetry={() => setFailed(false)} />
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
