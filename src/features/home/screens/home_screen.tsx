import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Card, Surface, Text, TouchableRipple } from 'react-native-paper';

import { distanciaKm, useUserPosition } from '@/core/location/location_provider';
import type { BannerApp, ParceiroApp } from '@/core/models/home_content';
import type { LavaJato, Posicao } from '@/core/models/lava_jato';
import { openExternalUrl } from '@/core/platform/linking';
import { AppColors, type AppColor } from '@/core/theme/app_theme';
import { homeContentProvider } from '@/features/home/providers/home_content_provider';
import {
  defaultLavaJatosFilter,
  lavaJatosProvider,
} from '@/features/home/providers/lava_jatos_provider';
import { servicosAtivosProvider } from '@/features/home/providers/servicos_ativos_provider';
import { useQueryView } from '@/shared/utils/query_view';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { LavaJatoCard } from '@/shared/widgets/lava_jato_card';
import { topBarActions } from '@/shared/widgets/top_bar_actions';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const LIGHT_GREY = '#EEEEEE';
const GREY = '#9E9E9E';

// Only web pages leave the app: a server-sent "javascript:", "intent:" or "file:" address could
// run code or reach into other apps.
const webLink = /^https?:\/\/[^\s/?#\\]+(?:[/?#][^\s]*)?$/i;
const controlChars = /[\u0000-\u001F\u007F]/;

/** Whether `url` is an http or https address with a host. */
export function isWebLink(url: string): boolean {
  const text = url.trim();
  return !controlChars.test(text) && webLink.test(text);
}

/** Opens a banner's or partner's web address outside the app; anything else is ignored. */
export function abrirLink(url: string): void {
  if (!isWebLink(url)) return;
  void openExternalUrl(url.trim());
}

export type Destaque = Readonly<{ lavaJato: LavaJato; distanciaKm: number | undefined }>;

/**
 * The featured car wash: the nearest one with a position, ties to the earlier; without a user
 * position, or when none has a position, the first of the list without a distance.
 */
export function escolherDestaque(
  lista: readonly LavaJato[],
  posicao: Posicao | null,
): Destaque | undefined {
  if (lista.length === 0) return undefined;
  let destaque: Destaque = { lavaJato: lista[0], distanciaKm: undefined };
  if (posicao === null) return destaque;
  let menor = Infinity;
  for (const lavaJato of lista) {
    const km = distanciaKm(posicao, lavaJato);
    if (km !== undefined && km < menor) {
      menor = km;
      destaque = { lavaJato, distanciaKm: km };
    }
  }
  return destaque;
}

/** A partner's logo: a light grey box while it loads, the building icon without a picture. */
export function ParceiroLogo({
  url,
  size,
  radius,
}: {
  url: string | undefined;
  size: number;
  radius: number;
}) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const showImage = url !== undefined && url !== failedUrl;
  return (
    <View
      style={[styles.logoBox, { width: size, height: size, borderRadius: radius }]}
      testID={showImage ? 'parceiro-logo' : 'parceiro-sem-logo'}
    >
      {showImage ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <MaterialCommunityIcons name="domain" size={size * 0.45} color={GREY} />
      )}
    </View>
  );
}

function BannerCarousel({ banners }: { banners: readonly BannerApp[] }) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    const clamped = Math.min(banners.length - 1, Math.max(0, index));
    if (clamped !== page) setPage(clamped);
  };

  return (
    <View style={styles.carouselBlock} testID="home-banners">
      <View style={styles.carousel} onLayout={onLayout} testID="home-banner-frame">
        {width > 0 ? (
          <FlatList
            data={banners}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="home-banner-pages"
            keyExtractor={(_banner, index) => String(index)}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            renderItem={({ item, index }) => (
              <BannerPage banner={item} index={index} count={banners.length} width={width} />
            )}
          />
        ) : null}
      </View>
      {banners.length > 1 ? (
        <View style={styles.dots} testID="home-banner-dots">
          {banners.map((_banner, index) => (
            <View
              key={index}
              style={[
                styles.dot,
                { backgroundColor: index === page ? AppColors.primary : LIGHT_GREY },
              ]}
              testID={`home-banner-dot-${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function BannerPage({
  banner,
  index,
  count,
  width,
}: {
  banner: BannerApp;
  index: number;
  count: number;
  width: number;
}) {
  const [failed, setFailed] = useState(false);
  const { linkUrl, imagemUrl } = banner;
  const picture = (
    <View style={styles.bannerBox}>
      {imagemUrl !== undefined && !failed ? (
        <Image
          source={{ uri: imagemUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
  const label = `Banner ${index + 1} de ${count}`;
  return (
    <View style={{ width, height: 150 }}>
      {linkUrl !== undefined ? (
        <Pressable
          onPress={() => abrirLink(linkUrl)}
          accessibilityRole="link"
          accessibilityLabel={label}
          testID={`home-banner-${index}`}
        >
          {picture}
        </Pressable>
      ) : (
        <View accessibilityLabel={label} testID={`home-banner-${index}`}>
          {picture}
        </View>
      )}
    </View>
  );
}

function Shimmer() {
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const band = width * 0.4;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View
      style={styles.shimmer}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="home-destaque-carregando"
      accessibilityLabel="Carregando"
    >
      <Animated.View style={[styles.shimmerBand, { width: band, transform: [{ translateX }] }]} />
    </View>
  );
}

function MessageCard({ text, testID }: { text: string; testID: string }) {
  return (
    <Card mode="elevated" style={styles.messageCard} testID={testID}>
      <Card.Content>
        <Text style={styles.messageText}>{text}</Text>
      </Card.Content>
    </Card>
  );
}

function FeaturedLavaJato() {
  const view = useQueryView(useQuery(lavaJatosProvider(defaultLavaJatosFilter)));
  const posicao = useUserPosition();
  const destaque = useMemo(
    () => (view.kind === 'data' ? escolherDestaque(view.data, posicao) : undefined),
    [view, posicao],
  );

  if (view.kind === 'loading') return <Shimmer />;
  if (view.kind === 'error') {
    return <MessageCard text="Não foi possível carregar o destaque." testID="home-destaque-erro" />;
  }
  if (destaque === undefined) {
    return (
      <MessageCard text="Nenhum lava-jato disponível no momento." testID="home-destaque-vazio" />
    );
  }
  return (
    <View testID="home-destaque">
      <LavaJatoCard
        key={destaque.lavaJato.id}
        lavaJato={destaque.lavaJato}
        distanciaKm={destaque.distanciaKm}
      />
    </View>
  );
}

type NavItem = Readonly<{
  key: string;
  label: string;
  icon: IconName;
  color: AppColor;
  onPress: () => void;
  badge: number;
}>;

function NavCell({ item }: { item: NavItem }) {
  return (
    <Surface elevation={1} style={styles.navCell}>
      <TouchableRipple
        onPress={item.onPress}
        borderless
        style={styles.navRipple}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        testID={`home-atalho-${item.key}`}
      >
        <View style={styles.navContent}>
          <View
            style={[styles.navIcon, { backgroundColor: AppColors.withOpacity(item.color, 0.1) }]}
          >
            <MaterialCommunityIcons name={item.icon} size={26} color={item.color} />
            {item.badge > 0 ? (
              <View style={styles.navBadge} testID={`home-atalho-${item.key}-badge`}>
                <Text style={styles.navBadgeText}>{String(item.badge)}</Text>
              </View>
            ) : null}
          </View>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.navLabel}>
            {item.label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

function NavGrid() {
  const router = useRouter();
  // No value yet (first load or failure): no badge.
  const ativos = useQuery(servicosAtivosProvider()).data?.length ?? 0;
  const push = (path: Href) => () => router.push(path);
  const tab = (path: Href) => () => router.replace(path);

  const items: readonly NavItem[] = [
    {
      key: 'buscar',
      label: 'Buscar Lava-Jato',
      icon: 'magnify',
      color: '#1565C0',
      onPress: push('/buscar'),
      badge: 0,
    },
    {
      key: 'agendamentos',
      label: 'Meus Agendamentos',
      icon: 'calendar-month',
      color: '#2ECC71',
      onPress: tab('/agendamentos'),
      badge: 0,
    },
    {
      key: 'servico-andamento',
      label: 'Serviço em Andamento',
      icon: 'car-wash',
      color: '#3498DB',
      onPress: push('/servico-andamento'),
      badge: ativos,
    },
    {
      key: 'veiculos',
      label: 'Meus Veículos',
      icon: 'car-outline',
      color: '#F59E0B',
      onPress: tab('/veiculos'),
      badge: 0,
    },
    {
      key: 'mensagens',
      label: 'Mensagens',
      icon: 'forum-outline',
      color: '#10B981',
      onPress: push('/mensagens'),
      badge: 0,
    },
    {
      key: 'cupons',
      label: 'Cupons',
      icon: 'ticket-outline',
      color: '#1565C0',
      onPress: push('/cupons'),
      badge: 0,
    },
    {
      key: 'parceiros',
      label: 'Parceiros',
      icon: 'handshake-outline',
      color: '#2ECC71',
      onPress: push('/parceiros'),
      badge: 0,
    },
  ];

  const rows: (readonly NavItem[])[] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="home-atalhos">
      {rows.map((row) => (
        <View key={row[0].key} style={styles.gridRow}>
          {row.map((item) => (
            <NavCell key={item.key} item={item} />
          ))}
          {row.length === 1 ? <View style={styles.gridFiller} /> : null}
        </View>
      ))}
    </View>
  );
}

function PartnersSection({ parceiros }: { parceiros: readonly ParceiroApp[] }) {
  return (
    <View style={styles.partners} testID="home-parceiros">
      <Text variant="titleMedium" style={styles.heading}>
        Parceiros
      </Text>
      <FlatList
        data={parceiros}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.partnersList}
        contentContainerStyle={styles.partnersContent}
        keyExtractor={(_parceiro, index) => String(index)}
        renderItem={({ item, index }) => <PartnerItem parceiro={item} index={index} />}
      />
    </View>
  );
}

function PartnerItem({ parceiro, index }: { parceiro: ParceiroApp; index: number }) {
  const { linkUrl } = parceiro;
  const content = (
    <>
      <ParceiroLogo url={parceiro.logoUrl} size={64} radius={10} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.partnerName}>
        {parceiro.nome}
      </Text>
    </>
  );
  if (linkUrl === undefined) {
    return (
      <View style={styles.partnerItem} testID={`home-parceiro-${index}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.partnerItem}
      onPress={() => abrirLink(linkUrl)}
      accessibilityRole="link"
      accessibilityLabel={parceiro.nome}
      testID={`home-parceiro-${index}`}
    >
      {content}
    </Pressable>
  );
}

/** The home tab: banners, the nearest car wash, the shortcuts and the partners. */
export function HomeScreen() {
  const queryClient = useQueryClient();
  const home = useQueryView(useQuery(homeContentProvider()));
  // On error the banners and partners are hidden; the rest of the screen works.
  const content = home.kind === 'data' ? home.data : undefined;

  // Exact keys: the default filter alone, not every cached search that shares its sort.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: homeContentProvider().queryKey, exact: true });
    void queryClient.invalidateQueries({
      queryKey: lavaJatosProvider(defaultLavaJatosFilter).queryKey,
      exact: true,
    });
    void queryClient.invalidateQueries({
      queryKey: servicosAtivosProvider().queryKey,
      exact: true,
    });
  };

  return (
    <View style={styles.root}>
      <AppTopBar title="Brilhauto" actions={topBarActions()} />

      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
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

        <Text variant="titleMedium" style={styles.heading}>
          Lava-jato em destaque
        </Text>
        <Text style={styles.subheading}>O mais próximo de você</Text>
        <FeaturedLavaJato />

        <View style={styles.gap24} />
        <Text variant="titleMedium" style={[styles.heading, styles.gridHeading]}>
          O que você precisa?
        </Text>
        <NavGrid />

        {content !== undefined && content.parceiros.length > 0 ? (
          <PartnersSection parceiros={content.parceiros} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  scroll: { padding: 16 },
  heading: { fontWeight: '700', color: AppColors.textPrimary },
  subheading: { color: AppColors.textSecondary, fontSize: 13, marginTop: 2, marginBottom: 12 },
  gap24: { height: 24 },
  gridHeading: { marginBottom: 12 },
  bannersLoading: { height: 150, alignItems: 'center', justifyContent: 'center' },
  carouselBlock: { marginBottom: 20 },
  carousel: { height: 150 },
  bannerBox: {
    height: 150,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: LIGHT_GREY,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  shimmer: {
    height: 130,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
  },
  shimmerBand: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  messageCard: { backgroundColor: AppColors.white, borderRadius: 12 },
  messageText: { textAlign: 'center', color: AppColors.textSecondary, paddingVertical: 12 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridFiller: { flex: 1 },
  navCell: { flex: 1, aspectRatio: 1.15, backgroundColor: AppColors.white, borderRadius: 12 },
  navRipple: { flex: 1, borderRadius: 12 },
  navContent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    gap: 10,
  },
  navIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navBadge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navBadgeText: { color: AppColors.white, fontSize: 11, fontWeight: '700', lineHeight: 13 },
  navLabel: {
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '600',
    color: AppColors.textPrimary,
  },
  partners: { marginTop: 24 },
  partnersList: { height: 90, marginTop: 12 },
  partnersContent: { gap: 12 },
  partnerItem: { width: 64, alignItems: 'center' },
  logoBox: {
    backgroundColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  partnerName: { marginTop: 4, fontSize: 11, color: GREY, textAlign: 'center', width: 64 },
});
