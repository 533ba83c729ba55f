/*
 * Shows one car wash's page. The exported screen queries by id and returns a spinner, an error
 * page or the full view, so the view always starts from loaded data. The view holds the state its
 * parts share: an animated scroll offset that drives both the cover's zoom and the pinned bar's
 * fade, the contact sheet's value, and the snack bar. Link actions get that snack bar and a
 * mounted flag through a small context object, open the link, and report a failure only while the
 * page is still there. Plan and sponsorship decide which parts appear and in which colours.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState, type ComponentProps, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Surface,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LavaJato } from '@/core/models/lava_jato';
import { openExternalUrl } from '@/core/platform/linking';
import { paths } from '@/core/router/app_router';
import { useGoBack } from '@/core/router/use_go_back';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppColors, type AppColor } from '@/core/theme/app_theme';
import { lavaJatoDetailProvider } from '@/features/home/providers/lava_jatos_provider';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { useQueryView } from '@/shared/utils/query_view';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { hiddenFromAccessibility } from '@/shared/widgets/app_text_field';
import { FallbackImage } from '@/shared/widgets/fallback_image';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

import {
  enderecoLinha,
  estrelasCheias,
  isDestacado,
  isPatrocinado,
  rotaUrl,
  telefoneDigitos,
  telUrl,
  whatsappUrl,
} from '../services/detail_rules';
import { AvaliacoesSection } from '../widgets/avaliacoes_section';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * GOLD has two jobs: it starts the strip of the 'turbo' plan, and it is the text and icon colour
 * of the section bands and the booking button's text colour when the car wash is sponsored. A
 * change here shows in both places.
 */
const GOLD = '#FFD700';
const ORANGE = '#FF8F00';
const MAGENTA = '#E100FF';
const AMBER = '#FFC107';
const SPONSOR_AMBER = '#F59E0B';
const GREY = '#6B7280';
/**
 * The cover's height, and also the pull distance at which its zoom reaches 2. Less BAR_COLLAPSED
 * it gives 200 - 56 = 144, the scroll offset at which the pinned bar is fully filled.
 */
const BAR_EXPANDED = 200;
const BAR_COLLAPSED = 56;

/** What a link action needs of the screen: its snack bar and whether it is still shown. */
type LinkContext = Readonly<{ show: (text: string) => void; mounted: RefObject<boolean> }>;

/**
 * Shared by the route, call and WhatsApp actions. It relies on openExternalUrl resolving to a
 * falsy value when the link did not open; falha is the text shown then.
 */
async function abrirOuAvisar(context: LinkContext, url: string, falha: string) {
  const aberto = await openExternalUrl(url);
  // The customer may leave the page while the link is being opened, so the mounted flag is read
  // after the await and not before it.
  if (!aberto && context.mounted.current) context.show(falha);
}

/**
 * Press handlers do not wait for a result, so the promise is dropped on purpose with void; the
 * outcome reaches the customer through the snack bar alone.
 */
function _abrirRota(context: LinkContext, lavaJato: LavaJato) {
  void abrirOuAvisar(context, rotaUrl(lavaJato), 'Não foi possível abrir o mapa.');
}

/**
 * One value says both whether the sheet is open and for which number: null is closed. That way the
 * sheet cannot be open without digits.
 */
type ContatoSheet = Readonly<{ digitos: string }> | null;

/** Opens the contact sheet for the phone's digits; the sheet's entries do the rest. */
function _abrirContato(setSheet: (sheet: ContatoSheet) => void, telefone: string) {
  // Storing an object is what makes the sheet visible. The digits are worked out here once, and
  // both of the sheet's links are built from them, while the page goes on showing the phone as it
  // was written.
  setSheet({ digitos: telefoneDigitos(telefone) });
}

/**
 * Builds one CSS gradient string and puts it under the style key that each platform reads:
 * backgroundImage on the web, experimental_backgroundImage elsewhere. For the 'turbo' strip the
 * string is "linear-gradient(to right, #FFD700, #FF8F00)". The cast is there for the web key,
 * which is given as a plain ViewStyle.
 */
function gradientStyle(from: AppColor, to: AppColor): ViewStyle {
  const css = `linear-gradient(to right, ${from}, ${to})`;
  return Platform.OS === 'web'
    ? ({ backgroundImage: css } as ViewStyle)
    : { experimental_backgroundImage: css };
}

/**
 * A pill whose background is the same colour as its text and icon at 10% opacity, so a caller
 * picks a single colour. The page uses it for the open or closed state and for the sponsored mark.
 */
function InfoBadge({ text, icon, color }: { text: string; icon: IconName; color: AppColor }) {
  return (
    <View
      style={[styles.badge, { backgroundColor: AppColors.withOpacity(color, 0.1) }]}
      testID="info-badge"
    >
      <MaterialCommunityIcons name={icon} size={14} color={color} {...hiddenFromAccessibility} />
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The tappable band used both by the expandable sections and on its own by "Como chegar". The
 * title doubles as the accessibility label and as part of the testID, so renaming a band also
 * changes how tests find it, as in "secao-Como chegar".
 */
function SectionButton({
  title,
  icon,
  onPress,
  gold,
  trailing,
  expanded,
}: {
  title: string;
  icon: IconName;
  onPress: () => void;
  gold: boolean;
  /**
   * Left out by "Como chegar", which opens a link and has nothing to unfold. The slot that would
   * hold the icon is still laid out.
   */
  trailing?: IconName;
  /**
   * Passed on as aria-expanded; undefined marks a band that does not expand, which differs from
   * false, a band that is closed.
   */
  expanded?: boolean;
}) {
  const color = gold ? GOLD : AppColors.white;
  // The empty slot on the left balances the one on the right. Each takes 24 + 2 × 8 = 40 units of
  // width, so the title stays centred with or without a trailing icon. Removing the empty one
  // would push the title to the left.
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.band}
      borderless
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-expanded={expanded}
      testID={`secao-${title}`}
    >
      <View style={styles.bandContent}>
        <View style={styles.slot} />
        <View style={styles.bandCenter}>
          <MaterialCommunityIcons
            name={icon}
            size={20}
            color={color}
            {...hiddenFromAccessibility}
          />
          <Text style={[styles.bandTitle, { color }]}>{title}</Text>
        </View>
        <View style={styles.slot}>
          {trailing !== undefined ? (
            <MaterialCommunityIcons
              name={trailing}
              size={24}
              color={color}
              {...hiddenFromAccessibility}
            />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/** A band that shows its content below it while open; closed, the content is not built. */
function ExpandableSection({
  title,
  icon,
  gold,
  children,
}: {
  title: string;
  icon: IconName;
  gold: boolean;
  /**
   * A function and not ready-made elements, so the caller's content is created only when the
   * section asks for it. For the reviews this means AvaliacoesSection is not mounted until the
   * customer opens the band.
   */
  children: () => ReactNode;
}) {
  // Each section keeps its own state and starts closed, so opening one leaves the others as they
  // are. Closing unmounts the content, and whatever local state it held is gone at the next
  // opening.
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <SectionButton
        title={title}
        icon={icon}
        gold={gold}
        trailing={expanded ? 'chevron-up' : 'chevron-down'}
        expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
      />
      {expanded ? <View style={styles.sectionContent}>{children()}</View> : null}
    </View>
  );
}

/**
 * The bottom sheet with the two ways to reach the car wash. It holds no state: the page owns the
 * sheet value, and onClose sets it back to null.
 */
function ContatoSheetView({
  sheet,
  onClose,
  context,
}: {
  sheet: ContatoSheet;
  onClose: () => void;
  context: LinkContext;
}) {
  // The bottom inset is added to the sheet's own padding so the last entry stays clear of the
  // system's area at the screen's edge: an inset of 34 gives 16 + 34 = 50.
  const insets = useSafeAreaInsets();
  // Closes first, then opens the link. A Modal is drawn over the page, so a snack bar shown while
  // it was still open would lie behind it. The digits come in as an argument, so closing the sheet
  // does not take them away.
  const ligar = (digitos: string) => {
    onClose();
    void abrirOuAvisar(context, telUrl(digitos), 'Não foi possível abrir o discador.');
  };
  // Keeps the same order as ligar, for the same reason; only the link and the failure text differ.
  const whatsapp = (digitos: string) => {
    onClose();
    void abrirOuAvisar(context, whatsappUrl(digitos), 'Não foi possível abrir o WhatsApp.');
  };
  // The full-size Pressable comes before the Surface, so it lies underneath: a tap beside the
  // sheet closes it, while a tap on the sheet does not reach it. onRequestClose covers Android's
  // back button. The entries test sheet before using it, because it is null whenever the Modal is
  // closed or closing.
  return (
    <Modal visible={sheet !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          testID="contato-fechar"
        />
        <Surface
          style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          testID="contato-sheet"
        >
          <TouchableRipple
            onPress={() => sheet && ligar(sheet.digitos)}
            accessibilityRole="button"
            accessibilityLabel="Ligar"
          >
            <View style={styles.sheetItem}>
              <MaterialCommunityIcons
                name="phone"
                size={24}
                color={AppColors.primary}
                {...hiddenFromAccessibility}
              />
              <Text style={styles.sheetText}>Ligar</Text>
            </View>
          </TouchableRipple>
          <TouchableRipple
            onPress={() => sheet && whatsapp(sheet.digitos)}
            accessibilityRole="button"
            accessibilityLabel="WhatsApp"
          >
            <View style={styles.sheetItem}>
              <MaterialCommunityIcons
                name="chat"
                size={24}
                color={AppColors.success}
                {...hiddenFromAccessibility}
              />
              <Text style={styles.sheetText}>WhatsApp</Text>
            </View>
          </TouchableRipple>
        </Surface>
      </View>
    </Modal>
  );
}

/**
 * The picture at the top of the scrolling content. It reads the page's scroll value and does not
 * write to it.
 */
function Cover({ lavaJato, scrollY }: { lavaJato: LavaJato; scrollY: Animated.Value }) {
  // On the 'inicial' plan no picture address is passed on, even if the car wash has one; a
  // car-wash icon is supplied as the placeholder.
  const url = lavaJato.plano !== 'inicial' ? lavaJato.fotoPerfilUrl : undefined;
  // Zooms while the user pulls past the top.
  const scale = scrollY.interpolate({
    inputRange: [-BAR_EXPANDED, 0],
    outputRange: [2, 1],
    extrapolateRight: 'clamp',
  });
  // The interpolation runs on past the pull side and is held at 1 on the other: an offset of -100
  // gives 1.5, -200 gives 2, and any scroll down the page leaves the cover at its normal size.
  return (
    <Animated.View style={[styles.cover, { transform: [{ scale }] }]} testID="detalhe-capa">
      <FallbackImage
        uri={url}
        style={StyleSheet.absoluteFill}
        placeholder={
          <MaterialCommunityIcons
            name="car-wash"
            size={80}
            color="rgba(255,255,255,0.5)"
            {...hiddenFromAccessibility}
          />
        }
        accessibilityLabel={`Foto de ${lavaJato.nome}`}
        testID="detalhe-foto"
      />
    </Animated.View>
  );
}

/**
 * The page for a car wash that has already loaded. Being a component of its own, it can call its
 * hooks unconditionally, while the loading and error cases are dealt with by the screen above it.
 */
function LavaJatoDetailView({ lavaJato }: { lavaJato: LavaJato }) {
  const router = useRouter();
  const goBack = useGoBack();
  const mounted = useMountedRef();
  const { snack, show, dismiss } = useStatusSnack();
  // Null at first, so the sheet starts closed; pressing the phone row fills it.
  const [sheet, setSheet] = useState<ContatoSheet>(null);
  // The initialiser function makes one Animated.Value for the life of the view. A new one on every
  // render would cut the cover and the bar off from the offset that the scroll view reports.
  const [scrollY] = useState(() => new Animated.Value(0));
  const context: LinkContext = { show, mounted };

  // This flag opens the extras: the coloured strip, the phone row and the "Diferenciais" section.
  // It also picks the longer "Lotado" text, the one that mentions the phone.
  const destacado = isDestacado(lavaJato);
  // Changes looks, not content, apart from the "PATROCINADO" badge: bands and booking button turn
  // from white lettering to gold.
  const patrocinado = isPatrocinado(lavaJato);
  // Only an explicit true replaces the booking button with the "Lotado" notice; a missing value
  // leaves booking available.
  const lotado = lavaJato.limiteAtingido === true;
  // Starts the strip's gradient on highlighted plans other than 'turbo', which has fixed colours.
  const brand = AppColors.fromHex(lavaJato.corPrimaria);
  const endereco = enderecoLinha(lavaJato);
  // Undefined means there is no rating, which is not the same as 0: a rating of 0 is shown as
  // "0.0" with amber stars, while undefined gives faint grey stars and "Sem avaliações ainda". A
  // rating of 4.26 reads "4.3".
  const media = lavaJato.mediaAvaliacao;
  // Compared with the positions 0 to 4 when the stars are drawn: with 4, positions 0 to 3 are
  // filled and the last is an outline. The same number goes into the stars' accessibility label.
  const cheias = estrelasCheias(media);
  const starColor = media !== undefined ? AMBER : AppColors.withOpacity(GREY, 0.35);
  // Copied before sorting, because sort works in place and would otherwise reorder the array
  // inside the query's data, which other readers may share.
  const categorias = [...lavaJato.categoriasAtendidas].sort();
  // Held in a constant so that the check for undefined on the phone row still counts, for the
  // compiler, inside that row's press callback.
  const telefone = lavaJato.telefone;

  // The bar's fill is invisible up to an offset of 200 - 56 - 24 = 120 and solid from 144 on; at
  // 132 it is half there. Clamping at both ends keeps the opacity between 0 and 1 during a pull
  // past the top or a long scroll.
  const barOpacity = scrollY.interpolate({
    inputRange: [BAR_EXPANDED - BAR_COLLAPSED - 24, BAR_EXPANDED - BAR_COLLAPSED],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The pinned bar follows the scroll view so that it is drawn on top, and "box-none" lets touches
  // beside the back button through to the content below. The scroll event writes straight into
  // scrollY, on the native driver except on the web, which has none; that driver handles only
  // properties such as transform and opacity, the two animated here. Features and categories use
  // their index as key, so repeated texts do not clash.
  return (
    <View style={styles.root}>
      <Animated.ScrollView
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: Platform.OS !== 'web',
        })}
        testID="detalhe-scroll"
      >
        <Cover lavaJato={lavaJato} scrollY={scrollY} />
        {destacado ? (
          <View
            style={[
              styles.strip,
              lavaJato.plano === 'turbo'
                ? gradientStyle(GOLD, ORANGE)
                : gradientStyle(brand, MAGENTA),
            ]}
            testID={`detalhe-faixa-${lavaJato.plano}`}
          />
        ) : null}
        <View style={styles.body}>
          <View style={styles.nameRow}>
            <Text
              variant="headlineSmall"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.nome}
              accessibilityRole="header"
            >
              {lavaJato.nome}
            </Text>
            {lavaJato.estaAberto === true ? (
              <InfoBadge text="Aberto agora" icon="check-circle" color={AppColors.success} />
            ) : lavaJato.estaAberto === false ? (
              <InfoBadge text="Fechado" icon="close-circle" color={AppColors.error} />
            ) : null}
          </View>

          <View style={styles.ratingRow}>
            <View
              style={styles.stars}
              accessibilityLabel={`${cheias} de 5 estrelas`}
              testID="detalhe-estrelas"
            >
              {[0, 1, 2, 3, 4].map((i) => (
                <MaterialCommunityIcons
                  key={i}
                  name={i < cheias ? 'star' : 'star-outline'}
                  size={18}
                  color={starColor}
                  {...hiddenFromAccessibility}
                />
              ))}
            </View>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.media}>
              {media !== undefined ? media.toFixed(1) : 'Sem avaliações ainda'}
            </Text>
            {patrocinado ? (
              <InfoBadge text="PATROCINADO" icon="rocket-launch" color={SPONSOR_AMBER} />
            ) : null}
          </View>

          {endereco !== undefined ? (
            <View style={[styles.infoRow, styles.gap12]}>
              <MaterialCommunityIcons
                name="map-marker"
                size={18}
                color={GREY}
                {...hiddenFromAccessibility}
              />
              <Text style={styles.infoText}>{endereco}</Text>
            </View>
          ) : null}

          {destacado && telefone !== undefined ? (
            <Pressable
              onPress={() => _abrirContato(setSheet, telefone)}
              accessibilityRole="button"
              accessibilityLabel={`Telefone ${telefone}`}
              style={[styles.infoRow, styles.gap8]}
              testID="detalhe-telefone"
            >
              <MaterialCommunityIcons
                name="phone"
                size={18}
                color={AppColors.primary}
                {...hiddenFromAccessibility}
              />
              <Text style={styles.phone}>{telefone}</Text>
            </Pressable>
          ) : null}

          <View style={styles.gap12} />
          {lotado ? (
            <View style={styles.lotado} testID="detalhe-lotado">
              <MaterialCommunityIcons
                name="calendar-remove"
                size={20}
                color={AppColors.error}
                {...hiddenFromAccessibility}
              />
              <Text style={styles.lotadoText}>
                {destacado
                  ? 'Lotado para agendamento online neste mês. Tente novamente em breve ou entre em contato por telefone.'
                  : 'Lotado para agendamento online neste mês. Tente novamente em breve.'}
              </Text>
            </View>
          ) : (
            <Button
              mode="elevated"
              icon="calendar"
              buttonColor={AppColors.primary}
              textColor={patrocinado ? GOLD : AppColors.white}
              onPress={() => router.push(paths.agendar(lavaJato.id))}
              contentStyle={styles.agendarContent}
              accessibilityLabel="Agendar Lavagem"
              testID="detalhe-agendar"
            >
              Agendar Lavagem
            </Button>
          )}

          {destacado && lavaJato.diferenciais.length > 0 ? (
            <View style={styles.gap12Top}>
              <ExpandableSection title="Diferenciais" icon="star-outline" gold={patrocinado}>
                {() => (
                  <View style={styles.wrap}>
                    {lavaJato.diferenciais.map((d, i) => (
                      <View key={i} style={styles.feature}>
                        <MaterialCommunityIcons
                          name="check-circle"
                          size={16}
                          color={AppColors.success}
                          {...hiddenFromAccessibility}
                        />
                        <Text style={styles.featureText}>{d}</Text>
                      </View>
                    ))}
                  </View>
                )}
              </ExpandableSection>
            </View>
          ) : null}

          {categorias.length > 0 ? (
            <View style={styles.gap12Top}>
              <ExpandableSection title="Categorias Atendidas" icon="car" gold={patrocinado}>
                {() => (
                  <View style={styles.wrap}>
                    {categorias.map((c, i) => (
                      <View key={i} style={styles.categoria}>
                        <Text style={styles.categoriaText}>{c}</Text>
                      </View>
                    ))}
                  </View>
                )}
              </ExpandableSection>
            </View>
          ) : null}

          <View style={styles.gap12Top}>
            <SectionButton
              title="Como chegar"
              icon="directions"
              gold={patrocinado}
              onPress={() => _abrirRota(context, lavaJato)}
            />
          </View>

          <View style={styles.gap12Top}>
            <ExpandableSection title="Avaliações" icon="star-box-multiple" gold={patrocinado}>
              {() => <AvaliacoesSection lavaJatoId={lavaJato.id} />}
            </ExpandableSection>
          </View>
          <View style={styles.end} />
        </View>
      </Animated.ScrollView>

      {/* The pinned bar: the back button always, its blue filling in as the cover scrolls away. */}
      <View style={styles.pinned} pointerEvents="box-none">
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.pinnedFill, { opacity: barOpacity }]}
          pointerEvents="none"
        />
        <Appbar.BackAction
          color={AppColors.white}
          onPress={goBack}
          accessibilityLabel="Voltar"
          style={styles.back}
          testID="detalhe-voltar"
        />
      </View>

      <ContatoSheetView sheet={sheet} onClose={() => setSheet(null)} context={context} />
      <StatusSnackBar snack={snack} onDismiss={dismiss} />
    </View>
  );
}

/** One car wash: cover, state, rating, address, booking, features, categories and reviews. */
export function LavaJatoDetailScreen({ id }: { id: number }) {
  // The query runs before any return, as the order of hooks must be the same on each render. The
  // id goes into the provider, so another id asks for another car wash.
  const view = useQueryView(useQuery(lavaJatoDetailProvider(id)));
  if (view.kind === 'loading') {
    return (
      <View style={[styles.root, styles.centre]}>
        <ActivityIndicator testID="detalhe-carregando" />
      </View>
    );
  }
  // Loading and error both return early, which leaves a view that carries data for the last line.
  // The error page brings its own top bar with a way back, since the pinned back button belongs to
  // the loaded view.
  if (view.kind === 'error') {
    return (
      <View style={styles.root}>
        <AppTopBar title="Erro" back />
        <View style={styles.centre}>
          <Text style={styles.errorText} testID="detalhe-erro">
            {String(view.error)}
          </Text>
        </View>
      </View>
    );
  }
  return <LavaJatoDetailView lavaJato={view.data} />;
}

/**
 * The component for the route. The screen itself takes a plain numeric id, and the wrapper is told
 * the name of the parameter, 'id'.
 */
export const LavaJatoDetailRoute = withIdParam('id', LavaJatoDetailScreen);

/**
 * The cover and the pinned bar take their heights from the constants that the scroll
 * interpolations use, so the fade stays in step if either changes. The closing spacer, end, leaves
 * 40 units below the last section.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', color: AppColors.textPrimary },
  cover: { height: BAR_EXPANDED, backgroundColor: AppColors.primary, overflow: 'hidden' },
  coverPlaceholder: { alignItems: 'center', justifyContent: 'center' },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR_COLLAPSED },
  pinnedFill: { backgroundColor: AppColors.primary },
  back: { backgroundColor: 'rgba(0,0,0,0.25)', marginTop: 4 },
  strip: { height: 5 },
  body: { padding: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nome: { flexShrink: 1, fontWeight: '700', color: AppColors.textPrimary },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 20,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 8 },
  stars: { flexDirection: 'row' },
  media: { flexShrink: 1, color: AppColors.textPrimary, fontWeight: '600' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { flex: 1, color: AppColors.textSecondary },
  phone: { color: AppColors.primary, textDecorationLine: 'underline' },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap12Top: { marginTop: 12 },
  lotado: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppColors.withOpacity(AppColors.error, 0.08),
  },
  lotadoText: { flex: 1, color: AppColors.error },
  agendarContent: { height: 48 },
  band: { backgroundColor: AppColors.primary, borderRadius: 10 },
  bandContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  bandCenter: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  bandTitle: { fontSize: 16, fontWeight: '600' },
  slot: { width: 24, marginHorizontal: 8 },
  sectionContent: { marginTop: 8, marginBottom: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  featureText: { color: AppColors.textPrimary },
  categoria: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.withOpacity(AppColors.primary, 0.08),
    borderWidth: 1,
    borderColor: AppColors.withOpacity(AppColors.primary, 0.3),
  },
  categoriaText: { color: AppColors.primary },
  end: { height: 40 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  sheetItem: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  sheetText: { fontSize: 16, color: AppColors.textPrimary },
});
