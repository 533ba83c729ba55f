/*
 * Lays out the home tab and ties its refresh to the three queries behind it. The screen reads only
 * the home content itself, for the banners and partners; the featured car wash and the shortcut
 * grid take no props. Refreshing therefore works through the shared query cache: it invalidates
 * keys, and whichever widget watches a key gets the new answer.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { homeContentProvider } from '@/data/home_content/home_content_provider';
import { defaultLavaJatosFilter, lavaJatosProvider } from '@/data/car_washes/lava_jatos_provider';
import { PartnersSection } from '@/shared/widgets/partners_section';
import { sp } from '@/core/theme/app_type';
import { useQueryView } from '@/shared/utils/query_view';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { useWebRefresh } from '@/shared/widgets/refresh_action';
import { topBarActions } from '@/shared/widgets/top_bar_actions';
import { PlainText } from '@/shared/widgets/plain_text';
import { PlainView } from '@/shared/widgets/plain_view';

import { servicosAtivosProvider } from '../providers/servicos_ativos_provider';
import { BannerCarousel } from '../widgets/banner_carousel';
import { FeaturedLavaJato } from '../widgets/featured_lava_jato';
import { NavGrid } from '../widgets/shortcut_grid';

/** The home tab: banners, the nearest car wash, the shortcuts and the partners. */
export function HomeScreen() {
  // The same cache the child widgets read from, which is why `refresh` can reach their data
  // without passing anything down.
  const queryClient = useQueryClient();
  const home = useQueryView(useQuery(homeContentProvider()));
  // On error the banners and partners are hidden; the rest of the screen works.
  const content = home.kind === 'data' ? home.data : undefined;

  // Exact keys: the default filter alone, not every cached search that shares its sort.
  const refresh = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: homeContentProvider().queryKey, exact: true }),
      queryClient.invalidateQueries({
        queryKey: lavaJatosProvider(defaultLavaJatosFilter).queryKey,
        exact: true,
      }),
      queryClient.invalidateQueries({ queryKey: servicosAtivosProvider().queryKey, exact: true }),
    ]);
  // `refresh` settles once the refetches it started have ended. A failed one does not reject it,
  // because `invalidateQueries` swallows fetch errors unless told to throw. The hook gives back
  // the pull control for the scroll view and an action for the top bar.
  const { refreshControl, action } = useWebRefresh(refresh);

  // Spinner and carousel exclude each other, since `content` is set only for the `data` kind.
  // Empty banner or partner lists draw nothing, so no bare section is left behind.
  return (
    <View style={styles.root}>
      <AppTopBar title="Brilhauto" actions={[action, ...topBarActions()]} />

      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={refreshControl}
        testID="home-scroll"
      >
        {home.kind === 'loading' ? (
          <View style={styles.bannersLoading} testID="home-banners-carregando">
            <ActivityIndicator />
          </View>
        ) : null}
        {content !== undefined && content.banners.length > 0 ? (
          <BannerCarousel banners={content.banners} />
        ) : null}

        <PlainText style={[titleMedium, styles.heading]}>Lava-jato em destaque</PlainText>
        <PlainText style={styles.subheading}>O mais próximo de você</PlainText>
        <FeaturedLavaJato />

        <PlainView style={styles.gap24} />
        <PlainText style={[titleMedium, styles.heading, styles.gridHeading]}>
          O que você precisa?
        </PlainText>
        <NavGrid />

        {content !== undefined && content.parceiros.length > 0 ? (
          <PartnersSection parceiros={content.parceiros} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Read once when the module loads. The component uses it from above, which works because it
 * renders only after the module has finished loading.
 */
const { titleMedium } = AppTheme.lightTheme.fonts;

/**
 * `bannersLoading` has a fixed height, so the spinner holds a 150-high space at the top while the
 * content loads.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  scroll: { padding: 16 },
  heading: { fontWeight: '700', color: AppColors.textPrimary },
  subheading: { color: AppColors.textSecondary, fontSize: sp(13), marginTop: 2, marginBottom: 12 },
  gap24: { height: 24 },
  gridHeading: { marginBottom: 12 },
  bannersLoading: { height: 150, alignItems: 'center', justifyContent: 'center' },
});
