/*
 * Renders the app's text-heavy rows at twice the normal font size and fails on styles that would
 * stop their text from growing. Fixed answers feed the screens that load data, while the other
 * rows get models built here. Each entry of `rows` is drawn, found by its test id and walked by
 * `largeTextFaults`, which inspects props and styles, since the test renderer computes no layout.
 * An empty list of faults is a pass.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Agendamento } from '@/core/models/agendamento';
import { LavaJato, Servico } from '@/core/models/lava_jato';
import { BookingNotifier } from '@/data/bookings/booking_provider';
import { StepPagamento } from '@/features/booking/widgets/step_pagamento';
import { ServicosSection } from '@/features/car_wash_detail/widgets/servicos_section';
import { MeusCuponsScreen } from '@/features/coupons/screens/meus_cupons_screen';
import { NavGrid } from '@/features/home/widgets/shortcut_grid';
import { MyBookingsScreen } from '@/features/my_bookings/screens/my_bookings_screen';
import { DetailHeaderCard } from '@/features/my_bookings/widgets/detail_header_card';
import { AvaliacaoSection, ServicoSection } from '@/features/my_bookings/widgets/detail_sections';
import { NotificationsScreen } from '@/features/notifications/screens/notifications_screen';
import { PaymentHistoryScreen } from '@/features/payment/screens/payment_history_screen';
import { ChatBubble } from '@/shared/widgets/chat_bubble';
import { LavaJatoCard } from '@/shared/widgets/lava_jato_card';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';

/**
 * One router object for the whole module, so `useRouter` returns the same reference at every
 * render.
 */
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
/**
 * Filled further down, once the long texts exist. The mock reads it at request time, so the object
 * must be added to, not replaced.
 */
const mockAnswers: Record<string, unknown> = {};
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({
    get: async (path: string) => {
      // A path without an answer fails with its name, which shows at once what a screen newly asks
      // for.
      if (!(path in mockAnswers)) throw new Error(`no answer for ${path}`);
      return { status: 200, data: mockAnswers[path] };
    },
  }),
}));

// Long outside texts: what a row must wrap instead of cutting.
const LONG_NAME = 'Centro Automotivo Brilho Total Estética e Higienização';
/**
 * Serves twice: as the bookings list's only result and, parsed directly, as the booking of the
 * detail cards.
 */
const booking = {
  id: 1,
  lavajato_nome: LONG_NAME,
  lavajato_endereco: 'Av. Sete de Setembro, 4321 - Batel - Curitiba - PR',
  lavajato_telefone: '(41) 3024-5566',
  servico_nome: 'Lavagem Detalhada + Cera de Carnaúba',
  servico_preco: '160.00',
  veiculo_desc: 'Volkswagen Polo Highline 1.0 TSI (BRA2E19)',
  data_hora_agendamento: '2025-03-10T14:30:00',
  status: 'concluido',
  status_display: 'Concluído',
  pagamento_id: 20,
  pagamento_status: 'confirmacao_pendente',
  adicionais: [{ nome: 'Limpeza de motor e cofre completa', preco: '45.00' }],
};
// Keys must equal the path a screen passes to `get`. The coupon's expiry lies far ahead so that it
// does not lapse as time passes.
Object.assign(mockAnswers, {
  '/agendamentos/': { count: 1, results: [booking] },
  '/cupons/meus/': [
    {
      id: 1,
      codigo: 'PRIMEIRALAVAGEMCOMPLETA',
      descricao: 'Desconto na primeira lavagem completa de qualquer veículo',
      tipo_desconto: 'valor',
      valor: 150,
      validade: '2999-01-31T23:59:00',
    },
  ],
  '/notificacoes/': {
    count: 1,
    results: [
      {
        id: 7,
        tipo: 'agendamento_confirmado',
        tipo_display: 'Agendamento confirmado',
        titulo: `Seu agendamento em ${LONG_NAME} foi confirmado`,
        mensagem: 'Chegue com dez minutos de antecedência e traga o documento do veículo.',
        lida: false,
        data_criacao: new Date(2025, 2, 7, 14, 5).toISOString(),
        agendamento_id: 1,
      },
    ],
  },
  '/agendamentos/servicos-ativos/': [],
});

const lavaJato = LavaJato.fromJson({
  id: 1,
  nome: LONG_NAME,
  bairro: 'Batel',
  cidade: 'Curitiba',
  media_avaliacao: 4.1,
  total_avaliacoes: 35,
  menor_preco: 45,
  limite_atingido: true,
});
const servico = Servico.fromJson({
  id: 2,
  nome: 'Higienização Interna Completa com Ozônio',
  descricao: 'Limpeza profunda de bancos, carpetes e teto com extratora.',
  preco: '220.00',
  duracao_minutos: 180,
});

/**
 * Puts the service, the discount and the coupon straight into the booking's store, so the payment
 * step can be drawn without walking through the wizard. Each call makes a new notifier.
 */
function wizardSummary() {
  const notifier = new BookingNotifier(1, LONG_NAME);
  notifier.store.setState({ servico, desconto: 10, cupom: 'PRIMEIRALAVAGEM' });
  return <StepPagamento lavaJato={lavaJato} notifier={notifier} show={() => undefined} />;
}

/** The rows that lay text beside other things, each found by its test id once drawn. */
const rows: { name: string; ui: () => ReactElement; testID: string }[] = [
  {
    name: 'car-wash card',
    // `ui` is a function in every entry, so the element and any store behind it are made inside
    // the test, not while this table is read.
    ui: () => <LavaJatoCard lavaJato={lavaJato} distanciaKm={12.4} />,
    testID: 'lava-jato-card-1',
  },
  {
    name: "car wash's services",
    ui: () => <ServicosSection servicos={[servico]} onEscolher={() => undefined} />,
    testID: 'detalhe-servicos',
  },
  { name: 'home shortcuts', ui: () => <NavGrid />, testID: 'home-atalhos' },
  { name: 'booking card', ui: () => <MyBookingsScreen />, testID: 'agendamento-1' },
  {
    name: 'booking detail',
    // The three cards share one wrapper, so a single test id brings all of them under the check.
    ui: () => {
      const a = Agendamento.fromJson(booking);
      return (
        <View testID="detalhe">
          <DetailHeaderCard a={a} />
          <ServicoSection a={a} />
          <AvaliacaoSection avaliacao={{ qualidade: 5, data_avaliacao: '2025-03-11T10:00:00' }} />
        </View>
      );
    },
    testID: 'detalhe',
  },
  { name: 'wizard summary', ui: wizardSummary, testID: 'resumo' },
  { name: 'coupon card', ui: () => <MeusCuponsScreen />, testID: 'cupom-0' },
  { name: 'notification tile', ui: () => <NotificationsScreen />, testID: 'notificacao-7' },
  {
    name: 'chat bubble',
    ui: () => (
      <ChatBubble
        mine={false}
        header={LONG_NAME}
        text="Podemos passar cera no capô também, sem custo adicional."
        time="01/01/2027 17:49"
        maxWidth={300}
        rowTestID="bolha"
      />
    ),
    testID: 'bolha',
  },
  { name: 'payment history row', ui: () => <PaymentHistoryScreen />, testID: 'pagamento-1' },
];

/** Hidden from screen readers: a decoration (a logo's initial), not text to read. */
const hidden = (node: ReactTestInstance) =>
  node.props['aria-hidden'] === true ||
  node.props.importantForAccessibility === 'no-hide-descendants' ||
  node.props.accessibilityElementsHidden === true;
/**
 * Icons are drawn as text in an icon font; they are recognised by its name and are not text to
 * read.
 */
const glyph = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) as { fontFamily?: string } | undefined)?.fontFamily ===
  'material-community';
/**
 * Compares with the `Text` component, not with the native element it renders, so a text is counted
 * once.
 */
const isText = (node: ReactTestInstance) =>
  node.type === Text && !glyph(node) && !hasHiddenAncestor(node);
function hasHiddenAncestor(node: ReactTestInstance): boolean {
  // Starts at the node itself, so a text that is hidden directly counts as well as one inside a
  // hidden box.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (hidden(n)) return true;
  return false;
}
/**
 * Native elements plus readable texts, including the starting node if it qualifies. Other
 * components are left out because they only pass styles on to these.
 */
const hosts = (node: ReactTestInstance) =>
  node.findAll((n) => typeof n.type === 'string' || isText(n), { deep: true });
const holdsText = (node: ReactTestInstance) =>
  isText(node) || node.findAll(isText, { deep: true }).length > 0;
/**
 * Merges style arrays into one object; a node without a style gives an empty one, so callers can
 * read any key.
 */
const styleOf = (node: ReactTestInstance): ViewStyle =>
  (StyleSheet.flatten(node.props.style) as ViewStyle | undefined) ?? {};
/**
 * Names a node in a fault by its test id, else by the first readable text in it, else by its type.
 */
const label = (node: ReactTestInstance) =>
  node.props.testID ?? JSON.stringify(node.findAll(isText)[0]?.props.children ?? node.type);

/**
 * What keeps a row's text from growing with the font size: a text that does not scale, a box of
 * fixed height (or shape) around text, a row whose texts can neither wrap to the next line nor
 * shrink, a text cut to a number of lines.
 */
function largeTextFaults(root: ReactTestInstance): string[] {
  // Faults are collected instead of thrown, so one run reports everything wrong with a row.
  const faults: string[] = [];
  for (const node of hosts(root)) {
    if (node.type === Text) {
      // Icons and hidden texts are skipped before any rule is applied.
      if (!isText(node)) continue;
      if (node.props.allowFontScaling === false) faults.push(`${label(node)} does not scale`);
      // Any cap is reported, even one above the scale of 2 used here.
      if (node.props.maxFontSizeMultiplier !== undefined) {
        faults.push(`${label(node)} stops at ${node.props.maxFontSizeMultiplier}x`);
      }
      // React Native takes 0 as no limit, so only positive numbers cut the text.
      if (node.props.numberOfLines !== undefined && node.props.numberOfLines > 0) {
        faults.push(`${label(node)} is cut to ${node.props.numberOfLines} line(s)`);
      }
      continue;
    }
    // A box without readable text, such as a picture's, may have a fixed size.
    if (!holdsText(node)) continue;
    const style = styleOf(node);
    // `minHeight` is not listed because such a box can still grow. Only numbers count, so a height
    // of '100%' passes while 48 is reported. Absolutely positioned boxes are exempt.
    for (const key of ['height', 'maxHeight', 'aspectRatio'] as const) {
      if (typeof style[key] === 'number' && style.position !== 'absolute') {
        faults.push(`${label(node)} holds text in a fixed ${key} (${style[key]})`);
      }
    }
    if (style.flexDirection === 'row' && style.flexWrap !== 'wrap') {
      // Only children that hold readable text compete for the width; icons and pictures do not
      // count.
      const children = node.children.filter(
        (c): c is ReactTestInstance => typeof c !== 'string' && holdsText(c),
      );
      // A child is often a component whose style sits on the first native element or text it
      // draws, so that one is examined. It gives way with a positive `flexShrink` or `flex`; React
      // Native's default shrink is 0.
      const gives = (c: ReactTestInstance) => {
        const own = hosts(c)[0] ?? c;
        const s = styleOf(own);
        return (s.flexShrink ?? 0) > 0 || (typeof s.flex === 'number' && s.flex > 0);
      };
      // One text alone in the row is not reported, and with several it is enough that one gives
      // way. Two texts without `flex` or `flexShrink` in a row that does not wrap are a fault.
      if (children.length > 1 && !children.some(gives)) {
        faults.push(`${label(node)} lays texts in a row that can neither wrap nor shrink`);
      }
    }
  }
  return faults;
}

describe('at font scale 2.0 (Android)', () => {
  // Kept so that the metrics can be put back after the tests; the enlarged copy changes the font
  // scale and leaves the window's size alone.
  const normal = Dimensions.get('window');
  beforeAll(() => {
    // Android reports its font size setting in the window's metrics (useWindowDimensions,
    // PixelRatio.getFontScale) and scales every text itself.
    const large = { ...normal, fontScale: 2 };
    Dimensions.set({ window: large, screen: large });
  });
  // The metrics are shared by the whole module, so a test added after this block would otherwise
  // run at double size.
  afterAll(() => Dimensions.set({ window: normal, screen: normal }));

  it.each(rows)('$name: its texts scale and wrap', async ({ ui, testID }) => {
    const { queryClient } = renderWithProviders(ui());
    // Lets the queries finish first, so that the row is checked with its data and not in a loading
    // state.
    await settleQueries(queryClient);
    // Comparing with an empty list makes a failure print the faults themselves.
    expect(largeTextFaults(await screen.findByTestId(testID))).toEqual([]);
  });
});
