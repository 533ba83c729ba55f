import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { resetChatUnread } from '@/data/chat/chat_unread_provider';
import { sp } from '@/core/theme/app_type';
import { AppTopBar } from '@/shared/widgets/app_top_bar';

import { ConversasList } from '../widgets/conversas_list';
import { SupportChatBody } from '../widgets/support_chat_body';

/**
 * The order must match the pages in the pager, because the index doubles as the selected value and
 * the scroll multiplier. A third tab would also need the upper bound of 1 in onScroll raised.
 */
const TABS = ['Agendamentos', 'Tirar Dúvidas'] as const;

/** A page of the pager: the one not on show is out of the screen reader's and the Tab key's reach. */
function TabPage({
  hidden,
  style,
  children,
}: {
  hidden: boolean;
  style: object;
  children: ReactNode;
}) {
  const page = useRef<View>(null);
  // The second argument of toggleAttribute forces the state, so a repeated run cannot flip it. It
  // is a DOM method, hence the platform check before the cast.
  useEffect(() => {
    // In the browser aria-hidden alone leaves the page's fields and buttons focusable, and
    // focusing one scrolled the pager to it.
    if (Platform.OS === 'web')
      (page.current as unknown as HTMLElement | null)?.toggleAttribute('inert', hidden);
  }, [hidden]);
  return (
    <View ref={page} style={style} aria-hidden={hidden}>
      {children}
    </View>
  );
}

function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const { components } = useAppTheme();
  const { backgroundColor, contentColor } = components.appBar;
  return (
    <View style={[styles.tabs, { backgroundColor }]} role="tablist">
      {TABS.map((label, index) => {
        const active = index === selected;
        return (
          <TouchableRipple
            key={label}
            style={styles.tab}
            onPress={() => onSelect(index)}
            role="tab"
            accessibilityRole="tab"
            aria-selected={active}
            accessibilityState={{ selected: active }}
            testID={`mensagens-aba-${index}`}
          >
            <View style={styles.tabInner}>
              <Text
                style={[styles.tabLabel, { color: contentColor, opacity: active ? 1 : 0.85 }]}
                maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
              >
                {label}
              </Text>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: active ? contentColor : 'transparent' },
                ]}
              />
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/** The inbox: booking conversations and the support chat, as two tabs that also swipe. */
export function MessagesScreen() {
  const pager = useRef<ScrollView>(null);
  // Each page takes the pager's whole box, so the support chat's input bar stays in view.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    resetChatUnread();
  }, []);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize({ width: w, height: h });
  }, []);

  // The target is a pixel offset: with pages 400 wide, tab 1 scrolls to 400. The callback depends
  // on width so that a press after a resize does not use the old one.
  const select = useCallback(
    (index: number) => {
      setSelected(index);
      pager.current?.scrollTo({ x: index * width, animated: true });
    },
    [width],
  );

  // Follows a swipe; the web sends no momentum events, so the offset itself decides.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Dividing by an unmeasured width would give NaN or Infinity as the index.
      if (width === 0) return;
      // The nearer page wins: at width 400 an offset of 190 gives 0.475 and page 0, while 210
      // gives 0.525 and page 1.
      const index = Math.round(e.nativeEvent.contentOffset.x / width);
      // Overscroll can round outside the pages: -250 / 400 is -0.625, which rounds to -1 and is
      // clamped to 0.
      setSelected((current) => (index === current ? current : Math.min(Math.max(index, 0), 1)));
    },
    [width],
  );

  // Both pages stay mounted while one is hidden, so a period chosen in the conversation list
  // survives a visit to the other tab.
  return (
    <View style={styles.root}>
      <AppTopBar title="Mensagens" back />
      <TabBar selected={selected} onSelect={select} />
      <View style={styles.pagerBox} onLayout={onLayout} testID="mensagens-caixa">
        {width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            keyboardShouldPersistTaps="handled"
            testID="mensagens-paginas"
          >
            <TabPage style={size} hidden={selected !== 0}>
              <ConversasList />
            </TabPage>
            <TabPage style={size} hidden={selected !== 1}>
              <SupportChatBody />
            </TabPage>
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

// Half the width each: "Agendamentos" fits its tab at 320 px up to 1.5 times its size.
const TAB_LABEL_MAX_SCALE = 1.5;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1 },
  tabInner: { alignItems: 'center', paddingTop: 12 },
  tabLabel: {
    fontWeight: '600',
    fontSize: sp(14, TAB_LABEL_MAX_SCALE),
    textAlign: 'center',
    paddingBottom: 10,
  },
  indicator: { height: 3, alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  pagerBox: { flex: 1 },
});
