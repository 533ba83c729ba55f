import { Tabs } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { usePathname, useRouter } from '@/core/router/router_api';
import { tabIndexFor, tabRoutes } from '@/core/router/app_router';
import { useChatUnreadCount } from '@/data/chat/chat_unread_provider';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { BadgeColors } from '@/core/theme/app_palette';

import { CountBadge, countedName } from './count_badge';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Position matters: an entry's index picks its route in tabRoutes, builds its `tab-N` test id and,
 * at 1, brings the unread badge. Moving or inserting an entry means changing tabRoutes and the
 * `index === 1` checks too.
 */
const tabs: readonly { label: string; icon: IconName; selectedIcon: IconName }[] = [
  { label: 'Início', icon: 'car-wash', selectedIcon: 'car-wash' },
  { label: 'Agenda', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { label: 'Mapa', icon: 'map-outline', selectedIcon: 'map' },
  { label: 'Veículo', icon: 'car-outline', selectedIcon: 'car' },
  { label: 'Perfil', icon: 'account-outline', selectedIcon: 'account' },
];

// The widest label ("Veículo", "Agenda") at 12 px, with a little room: about 48 px.
const WIDEST_LABEL_AT_12 = 48;

const PRIMARY = AppColors.primary;
const INACTIVE = AppColors.textSecondary;

export function ShellTabBar() {
  const pathname = usePathname();
  const router = useRouter();
  const chatUnread = useChatUnreadCount();
  const insets = useSafeAreaInsets();
  const selected = tabIndexFor(pathname);
  // react-native-web cannot shrink a text to its room (adjustsFontSizeToFit): there a label grows
  // with the browser's font size only as far as the widest one still fits its tab.
  const tabWidth = useWindowDimensions().width / tabs.length;
  const labelSize = { fontSize: Math.min(sp(12), (12 * (tabWidth - 4)) / WIDEST_LABEL_AT_12) };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const color = isSelected ? PRIMARY : INACTIVE;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={
              index === 1
                ? countedName(tab.label, chatUnread, 'mensagem não lida', 'mensagens não lidas')
                : tab.label
            }
            accessibilityState={{ selected: isSelected }}
            // react-native-web ignores accessibilityState: the web reads the ARIA prop.
            aria-selected={isSelected}
            testID={`tab-${index}`}
            onPress={() => router.replace(tabRoutes[index])}
          >
            <View style={[styles.iconPill, isSelected && styles.iconPillSelected]}>
              <MaterialCommunityIcons
                name={isSelected ? tab.selectedIcon : tab.icon}
                size={24}
                color={color}
                {...hiddenFromAccessibility}
              />
              {index === 1 ? (
                <CountBadge count={chatUnread} variant="tab" inName testID="badge-agenda" />
              ) : null}
            </View>
            <Text
              style={[styles.label, labelSize, { color }, isSelected && styles.labelSelected]}
              // Five labels share the width: with large text each shrinks to its tab (Android)
              // or ends in an ellipsis, instead of running into the next.
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The five main screens under one bottom bar that stays while moving between them. */
export function AppShell() {
  // Expo-router matches each name below to a route of this layout. Their order does not arrange
  // the bar, which draws its own list.
  return (
    <Tabs
      screenOptions={{ headerShown: false, animation: 'none' }}
      tabBar={() => <ShellTabBar />}
      backBehavior="history"
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="agendamentos" />
      <Tabs.Screen name="mapa" />
      <Tabs.Screen name="veiculos" />
      <Tabs.Screen name="perfil" />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 8, gap: 2 },
  iconPill: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 16 },
  iconPillSelected: { backgroundColor: BadgeColors.selectedTab },
  label: { fontSize: sp(12), alignSelf: 'stretch', textAlign: 'center' },
  labelSelected: { fontWeight: '600' },
});
