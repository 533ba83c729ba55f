/*
 * Draws a horizontally paged tour and, once it is skipped or ended, records it as done and
 * replaces the route. The current page number is the shared state: a swipe sets it from the scroll
 * position, the button sets it ahead of an animated move, and the dots, the button's label and the
 * accent colour follow from it. Refs carry what callbacks must read at once, such as the scroll
 * offset, the running animation and whether the screen is still mounted.
 */
import { useQueryClient } from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { takePendingLink } from '@/core/router/pending_link';
import { markOnboardingDone } from '@/data/onboarding/onboarding_provider';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { AccentColors } from '@/core/theme/app_palette';

type _OnboardingPage = Readonly<{
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  text: string;
  /**
   * The icon circle appends two hex digits to this for its tint, so it has to be a #RRGGBB string;
   * a colour name or rgb() would not survive that.
   */
  color: string;
}>;

/**
 * Titles serve as React keys for both the pages and the dots, so no two may be equal. The last
 * index and the number of dots follow from this array.
 */
const pages: readonly _OnboardingPage[] = [
  {
    icon: 'car-wash',
    title: 'Lava Jatos Próximos',
    text: 'Encontre lava-jatos perto de você, veja avaliações e compare preços — tudo em um só lugar.',
    color: AppColors.primary,
  },
  {
    icon: 'calendar-today',
    title: 'Agende com Facilidade',
    text: 'Escolha o serviço, a data e o horário que preferir. Confirmação instantânea no seu celular.',
    color: AppColors.secondary,
  },
  {
    icon: 'credit-card',
    title: 'Pague Online',
    text: 'Pague via PIX ou cartão pelo app. Sem filas, sem espera — só conforto.',
    color: AccentColors.green,
  },
  {
    icon: 'bell',
    title: 'Acompanhe em Tempo Real',
    text: 'Receba notificações sobre o status do seu veículo e converse diretamente com o lava-jato.',
    color: AccentColors.purple,
  },
];

const LAST_PAGE = pages.length - 1;
const PAGE_MOVE_MS = 350;
const INDICATOR_MS = 250;
const INACTIVE_INDICATOR = AppColors.border;

/** The four-page tour shown once per installation to a signed-in customer. */
export function OnboardingScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The window's width is only a first guess; onLayout replaces it with the measured width of the
  // pager.
  const [pageWidth, setPageWidth] = useState(window.width);
  const [page, setPage] = useState(0);
  // Kept twice: this state switches pagingEnabled through a render, while movingRef tells onScroll
  // at once, without waiting for that render.
  const [moving, setMoving] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const movingRef = useRef(false);
  const move = useRef<Animated.CompositeAnimation | null>(null);
  const finishing = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set here rather than as the ref's initial value, so an effect that is cleaned up and run
    // again, as under StrictMode, still ends with true.
    mounted.current = true;
    return () => {
      // Cleared before the stop, because stopping runs the animation's end callback, which checks
      // this flag before it sets state.
      mounted.current = false;
      move.current?.stop();
    };
  }, []);

  const _finish = useCallback(async () => {
    // The flag is not set back, so a second tap while the save is pending does nothing and the
    // route is replaced at most once.
    if (finishing.current) return;
    finishing.current = true;
    try {
      await markOnboardingDone(queryClient);
    } catch {
      // The tour is shown again at the next start; the customer is not held here for it.
    }
    // A page asked for before the sign-in opens now instead of home.
    if (mounted.current) router.replace(takePendingLink() ?? '/home');
  }, [queryClient, router]);

  // The target must be a valid page index; the button passes page + 1 only when the last page is
  // not showing. A value animated in JavaScript drives scrollTo step by step up to target *
  // pageWidth: with pages 400 wide, a move to page 2 ends at 800.
  const moveTo = (target: number) => {
    move.current?.stop();
    // Set before the scroll starts, since onScroll leaves the page alone during a move; the dots
    // and the button change along with it.
    setPage(target);
    // Starts from the last reported offset, not from page * pageWidth, so a press in the middle of
    // a scroll goes on without a jump.
    const progress = new Animated.Value(offset.current);
    const listener = progress.addListener(({ value }) =>
      scrollRef.current?.scrollTo({ x: value, animated: false }),
    );
    // Snapping is suspended while the move runs: the browser would snap every step of it.
    movingRef.current = true;
    setMoving(true);
    const animation = Animated.timing(progress, {
      toValue: target * pageWidth,
      duration: PAGE_MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    move.current = animation;
    animation.start(() => {
      progress.removeListener(listener);
      // An animation that has been replaced must not clear the flags of the newer one.
      if (move.current !== animation) return;
      move.current = null;
      movingRef.current = false;
      if (mounted.current) setMoving(false);
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Recorded even during a move, so that a move that interrupts another knows where the pager
    // stands.
    offset.current = event.nativeEvent.contentOffset.x;
    // A width of 0 would make the division below NaN or infinite, and pages[NaN] has no colour to
    // read.
    if (movingRef.current || pageWidth <= 0) return;
    // The nearest page wins: at a width of 400, offset 590 gives 1.475 and page 1, while 610 gives
    // 1.525 and page 2. The clamp covers overscroll: -250 rounds to -1 and becomes 0.
    const current = Math.min(LAST_PAGE, Math.max(0, Math.round(offset.current / pageWidth)));
    setPage(current);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // Pages start at multiples of the width, so after a resize the old offset would fall
    // elsewhere: page 2 sits at 800 with a width of 400, but at 1600 with 800. A layout event with
    // the same width changes nothing.
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      scrollRef.current?.scrollTo({ x: page * width, animated: false });
    }
  };

  const color = pages[page].color;
  const isLast = page === LAST_PAGE;

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      testID="onboarding-screen"
    >
      <View style={styles.top}>
        <Button
          mode="text"
          textColor={AppColors.textSecondary}
          onPress={() => void _finish()}
          accessibilityLabel="Pular"
          testID="onboarding-skip"
        >
          Pular
        </Button>
      </View>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled={!moving}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        style={styles.pager}
        testID="onboarding-pager"
      >
        {/* Only the page on show is read: the others sit beside it, off screen. */}
        {pages.map((item, index) => (
          <View
            key={item.title}
            style={[styles.page, { width: pageWidth }]}
            {...(index === page ? {} : hiddenFromAccessibility)}
          >
            <_PageContent page={item} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.indicators} testID="onboarding-indicators">
        {pages.map((item, index) => (
          <PageIndicator key={item.title} active={index === page} color={color} />
        ))}
      </View>
      <View style={styles.footer}>
        <Button
          mode="contained"
          buttonColor={color}
          textColor={AppColors.white}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          onPress={() => (isLast ? void _finish() : moveTo(page + 1))}
          accessibilityLabel={isLast ? 'Começar' : 'Próximo'}
          testID="onboarding-next"
        >
          {isLast ? 'Começar' : 'Próximo'}
        </Button>
      </View>
    </View>
  );
}

/**
 * The circle's tint is the page colour with the alpha byte 1F, 31 of 255 or about 12% opacity. The
 * icon is hidden from screen readers because the title beside it carries the meaning.
 */
function _PageContent({ page }: { page: _OnboardingPage }) {
  return (
    <View style={styles.pageContent}>
      <View style={[styles.iconCircle, { backgroundColor: `${page.color}1F` }]}>
        <MaterialCommunityIcons
          name={page.icon}
          size={60}
          color={page.color}
          {...hiddenFromAccessibility}
        />
      </View>
      <Text variant="headlineMedium" style={styles.title}>
        {page.title}
      </Text>
      <Text style={styles.text}>{page.text}</Text>
    </View>
  );
}

/** One dot of the page row; width and colour follow the current page over 250 ms. */
function PageIndicator({ active, color }: { active: boolean; color: string }) {
  const target = active ? color : INACTIVE_INDICATOR;
  // The lazy initialiser creates the value once, already at its resting width, so the first render
  // shows no growth.
  const [width] = useState(() => new Animated.Value(active ? 24 : 8));
  const [fade] = useState(() => new Animated.Value(1));
  const [colors, setColors] = useState({ from: target, to: target });
  // Setting state during render makes React render again before it commits; by then colors.to
  // equals target, so it does not loop. From page 0 to 1, dot 0 fades from the first page's colour
  // to the inactive one, while dot 2 keeps its target and its pair.
  if (colors.to !== target) setColors({ from: colors.to, to: target });

  // Before paint, so the new colour never flashes ahead of its fade.
  useLayoutEffect(() => {
    fade.setValue(0);
    // Width is a layout property, which the native driver cannot animate, so both timings run in
    // JavaScript.
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: INDICATOR_MS, useNativeDriver: false }),
      Animated.timing(width, {
        toValue: active ? 24 : 8,
        duration: INDICATOR_MS,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    // Stops the old run before the next one starts; the width then carries on from the value it
    // had reached.
    return () => animation.stop();
  }, [colors, active, fade, width]);

  return (
    <Animated.View
      style={[
        styles.indicator,
        {
          width,
          backgroundColor: fade.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.from, colors.to],
          }),
        },
      ]}
    />
  );
}

/**
 * The indicator has no width here because the animation supplies it. Its radius of 4 is half its
 * height, which gives a round dot at width 8 and a pill at 24.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  pager: { flex: 1 },
  page: { flex: 1, justifyContent: 'center' },
  pageContent: { alignItems: 'center', paddingHorizontal: 32 },
  iconCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 40,
  },
  title: {
    fontWeight: 'bold',
    color: AppColors.textPrimary,
    textAlign: 'center',
    marginBottom: 16,
  },
  text: {
    fontSize: sp(16),
    lineHeight: sp(24),
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  indicators: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 32,
  },
  indicator: { height: 8, borderRadius: 4 },
  footer: { paddingHorizontal: 24 },
  button: { borderRadius: 12 },
  buttonContent: { height: 52 },
  buttonLabel: { fontSize: sp(16), fontWeight: '600' },
});
