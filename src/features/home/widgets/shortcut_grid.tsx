/*
 * Builds the home page's grid of shortcuts. A fixed list of items, each with its own navigation
 * callback, is cut into rows whose length depends on the text scale, and NavCell draws one tile
 * per item. The count of active services comes from the query behind servicosAtivosProvider and
 * feeds the badge of a single tile.
 */
import { useQuery } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { AppColors, type AppColor } from '@/core/theme/app_theme';
import { sp, useTextScale } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { CountBadge, countedName } from '@/shared/widgets/count_badge';
import { PlainIcon } from '@/shared/widgets/plain_icon';
import { PlainText } from '@/shared/widgets/plain_text';
import { PlainView } from '@/shared/widgets/plain_view';
import { AccentColors, OverlayColors } from '@/core/theme/app_palette';

import { servicosAtivosProvider } from '../providers/servicos_ativos_provider';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * What one tile needs. The key serves as React key and as part of the testID, so it has to be
 * unique and changing it changes the ids tests look for.
 */
type NavItem = Readonly<{
  key: string;
  label: string;
  icon: IconName;
  color: AppColor;
  onPress: () => void;
  /**
   * Zero for tiles that have nothing to count.
   */
  badge: number;
}>;

/**
 * One tile. The count reaches assistive technology through countedName in the button's label,
 * while the icon is hidden from it, so the tile is announced as a single button. The fixed shape
 * is dropped for large text, letting the height follow the label.
 */
function NavCell({ item, large }: { item: NavItem; large: boolean }) {
  return (
    <PlainView style={[styles.navCell, !large && styles.navCellSquare]}>
      <TouchableRipple
        onPress={item.onPress}
        borderless
        style={styles.navRipple}
        accessibilityRole="button"
        accessibilityLabel={countedName(item.label, item.badge, 'ativo', 'ativos')}
        testID={`home-atalho-${item.key}`}
      >
        <PlainView style={styles.navContent}>
          <PlainView
            style={[styles.navIcon, { backgroundColor: AppColors.withOpacity(item.color, 0.1) }]}
          >
            <PlainIcon name={item.icon} size={26} color={item.color} {...hiddenFromAccessibility} />
            <CountBadge
              count={item.badge}
              variant="tile"
              inName
              testID={`home-atalho-${item.key}-badge`}
            />
          </PlainView>
          <PlainText style={styles.navLabel}>{item.label}</PlainText>
        </PlainView>
      </TouchableRipple>
    </PlainView>
  );
}

/** The shortcuts to the main features, two a row (one with large text); "Serviço em Andamento" counts the active services. */
export function NavGrid() {
  const router = useRouter();
  // No value yet (first load or failure): no badge.
  const ativos = useQuery(servicosAtivosProvider()).data?.length ?? 0;
  // Returns a callback, so nothing navigates while the items are being built. push adds a page to
  // the history, so going back returns to the home page.
  const push = (path: Href) => () => router.push(path);
  // replace swaps the current entry instead of stacking a new one; the appointments and vehicles
  // tiles use it.
  const tab = (path: Href) => () => router.replace(path);

  // The order here is the order on screen, left to right and then down. The array is rebuilt at
  // every render, which is how a new count reaches its badge.
  const items: readonly NavItem[] = [
    {
      key: 'buscar',
      label: 'Buscar Lava-Jato',
      icon: 'magnify',
      color: AppColors.primary,
      onPress: push('/buscar'),
      badge: 0,
    },
    {
      key: 'agendamentos',
      label: 'Meus Agendamentos',
      icon: 'calendar-month',
      color: AppColors.secondary,
      onPress: tab('/agendamentos'),
      badge: 0,
    },
    {
      key: 'servico-andamento',
      label: 'Serviço em Andamento',
      icon: 'car-wash',
      color: AccentColors.sky,
      onPress: push('/servico-andamento'),
      badge: ativos,
    },
    {
      key: 'veiculos',
      label: 'Meus Veículos',
      icon: 'car-outline',
      color: AppColors.warning,
      onPress: tab('/veiculos'),
      badge: 0,
    },
    {
      key: 'mensagens',
      label: 'Mensagens',
      icon: 'forum-outline',
      color: AppColors.success,
      onPress: push('/mensagens'),
      badge: 0,
    },
    {
      key: 'cupons',
      label: 'Cupons',
      icon: 'ticket-outline',
      color: AppColors.primary,
      onPress: push('/cupons'),
      badge: 0,
    },
    {
      key: 'parceiros',
      label: 'Parceiros',
      icon: 'handshake-outline',
      color: AppColors.secondary,
      onPress: push('/parceiros'),
      badge: 0,
    },
  ];

  // With large text a tile's label needs the width of the page: one tile a row, as tall as its
  // label, instead of a fixed shape that cuts it.
  const large = useTextScale() >= 1.5;
  // The seven items make four rows of 2, 2, 2 and 1 at normal size, and seven rows of one with
  // large text.
  const perRow = large ? 1 : 2;
  const rows: (readonly NavItem[])[] = [];
  // slice stops at the end of the array, so an odd count leaves a short last row rather than
  // undefined items.
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  // A short row gets an empty filler with the same flex: 1 as a tile. Without it the lone last
  // tile would stretch across the whole width and, through its aspect ratio, grow much taller than
  // the others. The first item's key identifies the row; rows are never empty, so row[0] exists.
  return (
    <View style={styles.grid} testID="home-atalhos">
      {rows.map((row) => (
        <View key={row[0].key} style={styles.gridRow}>
          {row.map((item) => (
            <NavCell key={item.key} item={item} large={large} />
          ))}
          {row.length < perRow ? <View style={styles.gridFiller} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * gridFiller and navCell must keep the same flex for the columns to line up. The shadow differs by
 * platform: elevation on Android, boxShadow elsewhere. The icon's radius of 26 is half its side of
 * 52, which makes it a circle.
 */
const styles = StyleSheet.create({
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridFiller: { flex: 1 },
  // Paper's level-1 surface, without its animated view per cell.
  navCell: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    ...Platform.select({
      android: { elevation: 3 },
      default: { boxShadow: `0px 1px 3px ${OverlayColors.tileShadow}` },
    }),
  },
  navCellSquare: { aspectRatio: 1.15 },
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
  navLabel: {
    textAlign: 'center',
    fontSize: sp(13),
    fontWeight: '600',
    color: AppColors.textPrimary,
  },
});
