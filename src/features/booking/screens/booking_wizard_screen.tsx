import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GENERIC_FAILURE_MESSAGE, friendlyErrorMessage } from '@/core/api/api_exception';
import { apiClientProvider } from '@/core/api/api_client';
import type { LavaJato, Servico } from '@/core/models/lava_jato';
import { Veiculo } from '@/core/models/veiculo';
import { preparePaymentWindow, type PaymentWindow } from '@/core/platform/payment_window';
import { paths } from '@/core/router/app_router';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import {
  horariosProvider,
  lavaJatoDetailProvider,
} from '@/features/home/providers/lava_jatos_provider';
import { veiculosProvider } from '@/features/vehicles/providers/vehicles_provider';
import { showAddVehicleSheet } from '@/features/vehicles/widgets/vehicle_sheet';
import { actionErrorText, failureText } from '@/shared/utils/error_text';
import { formatBrl, formatData, formatDataHora, formatDuracao } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { FilledButton, OutlinedButton } from '@/shared/widgets/app_buttons';
import { AppTextField } from '@/shared/widgets/app_text_field';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

import {
  bookingProvider,
  total,
  useBookingState,
  type BookingNotifier,
} from '../providers/booking_provider';
import {
  _dateStr,
  addDays,
  compatibleVeiculos,
  cupomBody,
  descontoOf,
  metodosFor,
  noVehicleText,
  slotDateTime,
  slotSelected,
  veiculoSubtitle,
} from '../services/booking_rules';
import { PaymentPageError, submitBooking, type Criado } from '../services/submit_booking';
import { MonthCalendar } from '../widgets/month_calendar';

const blue = '#1565C0';
const lightBlue = AppColors.withOpacity(blue, 0.1);
const dark = '#1A1A2E';

type Show = (text: string, tone?: 'error' | 'success') => void;

/** The radio circle of a card that is itself the radio button: drawn, not pressable. */
function RadioMark({ checked }: { checked: boolean }) {
  return (
    <MaterialCommunityIcons
      name={checked ? 'radiobox-marked' : 'radiobox-blank'}
      size={24}
      color={checked ? blue : AppColors.textSecondary}
      aria-hidden
    />
  );
}

// Rows and chips are single pressables whose state is told by aria-checked: Paper's items nest a
// second control inside the row, and react-native-web ignores `accessibilityState`.

function AdicionalRow({
  nome,
  preco,
  checked,
  onPress,
  testID,
}: {
  nome: string;
  preco: number;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={nome}
      style={[styles.row, styles.optionRow]}
      testID={testID}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? blue : AppColors.textSecondary}
        aria-hidden
      />
      <View style={styles.flex}>
        <Text>{nome}</Text>
        <Text style={styles.grey}>{formatBrl(preco)}</Text>
      </View>
    </Pressable>
  );
}

function MetodoRow({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      style={[styles.row, styles.optionRow]}
      testID={testID}
    >
      <RadioMark checked={checked} />
      <Text style={styles.metodoLabel}>{label}</Text>
    </Pressable>
  );
}

function SlotChip({
  horario,
  disponivel,
  selected,
  onPress,
}: {
  horario: string;
  disponivel: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!disponivel}
      role="radio"
      aria-checked={selected}
      aria-disabled={!disponivel}
      accessibilityLabel={horario}
      style={[styles.chip, !disponivel && styles.chipDisabled, selected && styles.chipSelected]}
      testID={`slot-${horario}`}
    >
      <Text
        style={[
          styles.chipText,
          { color: selected ? AppColors.white : disponivel ? dark : '#9CA3AF' },
        ]}
      >
        {horario}
      </Text>
    </Pressable>
  );
}

function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

function Step1Servico({ lavaJato, notifier }: { lavaJato: LavaJato; notifier: BookingNotifier }) {
  const state = useBookingState(notifier);
  return (
    <View>
      <Heading>Escolha o Serviço</Heading>
      {lavaJato.servicos.map((s) => (
        <ServicoCard
          key={s.id}
          servico={s}
          chosen={state.servico?.id === s.id}
          chosenAdicionais={state.adicionais.map((a) => a.id)}
          notifier={notifier}
        />
      ))}
    </View>
  );
}

function ServicoCard({
  servico: s,
  chosen,
  chosenAdicionais,
  notifier,
}: {
  servico: Servico;
  chosen: boolean;
  chosenAdicionais: readonly number[];
  notifier: BookingNotifier;
}) {
  return (
    <View style={[styles.card, chosen && styles.chosen]} testID={`servico-${s.id}`}>
      <Pressable
        onPress={() => notifier.selectServico(s)}
        accessibilityRole="radio"
        aria-checked={chosen}
        accessibilityLabel={s.nome}
        style={styles.servicoHead}
      >
        <View style={styles.flex}>
          <Text style={styles.servicoNome}>{s.nome}</Text>
          {s.descricao !== undefined ? <Text style={styles.grey}>{s.descricao}</Text> : null}
          {s.duracaoMinutos !== undefined ? (
            <Text style={styles.grey}>{`⏱ ${formatDuracao(s.duracaoMinutos)}`}</Text>
          ) : null}
        </View>
        <Text style={styles.preco}>{formatBrl(s.preco)}</Text>
        <RadioMark checked={chosen} />
      </Pressable>
      {chosen && s.adicionais.length > 0 ? (
        <View>
          <Divider style={styles.divider} />
          <Text style={styles.subTitle}>Adicionais</Text>
          {s.adicionais.map((a) => (
            <AdicionalRow
              key={a.id}
              nome={a.nome}
              preco={a.preco}
              checked={chosenAdicionais.includes(a.id)}
              onPress={() => notifier.toggleAdicional(a)}
              testID={`adicional-${a.id}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Step2Veiculo({ notifier }: { notifier: BookingNotifier }) {
  const state = useBookingState(notifier);
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(veiculosProvider()));
  if (view.kind === 'loading') return <Loading />;
  if (view.kind === 'error') return <CenterText>{failureText(view.error)}</CenterText>;
  const compatible = compatibleVeiculos(state.servico, view.data);
  return (
    <View>
      <Heading>Selecione o Veículo</Heading>
      {compatible.length === 0 ? (
        <View style={styles.gap12} testID="sem-veiculo">
          <Text style={styles.grey}>{noVehicleText(state.servico, view.data)}</Text>
          <OutlinedButton
            label="Cadastrar veículo"
            icon="plus"
            onPress={() => void showAddVehicleSheet(queryClient)}
            testID="cadastrar-veiculo"
          />
        </View>
      ) : null}
      {compatible.map((v) => {
        const chosen = state.veiculo?.id === v.id;
        return (
          <Pressable
            key={v.id}
            style={[styles.card, styles.row, chosen && styles.chosen]}
            onPress={() => notifier.selectVeiculo(v)}
            accessibilityRole="radio"
            aria-checked={chosen}
            accessibilityLabel={Veiculo.descricao(v)}
            testID={`veiculo-${v.id}`}
          >
            <RadioMark checked={chosen} />
            <View style={styles.flex}>
              <Text style={styles.servicoNome}>{Veiculo.descricao(v)}</Text>
              <Text style={styles.grey}>{veiculoSubtitle(v)}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

function Step3DataHora({ lavaJato, notifier }: { lavaJato: LavaJato; notifier: BookingNotifier }) {
  const state = useBookingState(notifier);
  const [hoje] = useState(() => new Date());
  const [dia, setDia] = useState(() => new Date(hoje.getTime() + 24 * 60 * 60 * 1000));
  const servico = state.servico;
  const slots = useQuery({
    ...horariosProvider({ data: _dateStr(dia), id: lavaJato.id, servicoId: servico?.id ?? 0 }),
    enabled: servico !== undefined,
  });
  const view = useQueryView(slots);
  if (servico === undefined) {
    return <CenterText>Selecione um serviço antes de escolher o horário.</CenterText>;
  }

  let body: ReactNode;
  if (view.kind === 'loading') body = <Loading />;
  else if (view.kind === 'error') body = <Text style={styles.grey}>{failureText(view.error)}</Text>;
  else if (!view.data.some((s) => s.disponivel)) {
    body = <Text style={styles.grey}>Sem horários disponíveis nesta data.</Text>;
  } else {
    body = (
      <View style={styles.chips} role="radiogroup">
        {view.data.map((slot, i) => (
          <SlotChip
            key={`${slot.horario}-${i}`}
            horario={slot.horario}
            disponivel={slot.disponivel}
            selected={slotSelected(state.dataHora, slot, dia)}
            onPress={() => {
              const at = slotDateTime(dia, slot.horario);
              if (at) notifier.selectDataHora(at);
            }}
          />
        ))}
      </View>
    );
  }

  return (
    <View>
      <Heading>Data e Horário</Heading>
      <MonthCalendar first={hoje} last={addDays(hoje, 30)} selected={dia} onSelect={setDia} />
      <Text style={styles.subTitle}>{`Horários disponíveis em ${formatData(dia)}`}</Text>
      {body}
    </View>
  );
}

function SummaryRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={bold && styles.totalText}>{label}</Text>
      <Text style={bold && styles.totalText}>{value}</Text>
    </View>
  );
}

function Step4Pagamento({
  lavaJato,
  notifier,
  show,
}: {
  lavaJato: LavaJato;
  notifier: BookingNotifier;
  show: Show;
}) {
  const state = useBookingState(notifier);
  const mounted = useMountedRef();
  const [codigo, setCodigo] = useState('');
  const [checking, setChecking] = useState(false);
  const adicionaisSum = state.adicionais.reduce((s, a) => s + a.preco, 0);

  const _validarCupom = async () => {
    const code = codigo.trim();
    if (code === '') return;
    setChecking(true);
    try {
      const response = await apiClientProvider().post(
        '/cupons/validar/',
        cupomBody(notifier.state, code),
      );
      const desconto = descontoOf(response.data);
      notifier.setCupom(code);
      notifier.setDesconto(desconto);
      if (mounted.current) show(`Cupom aplicado! Desconto: ${formatBrl(desconto)}`, 'success');
    } catch (error) {
      if (mounted.current) show(friendlyErrorMessage(error));
    } finally {
      if (mounted.current) setChecking(false);
    }
  };

  return (
    <View>
      <Heading>Forma de Pagamento</Heading>
      <View role="radiogroup">
        {metodosFor(lavaJato.podePagarOnline).map((m) => (
          <MetodoRow
            key={m.code}
            label={m.label}
            checked={state.metodo === m.code}
            onPress={() => notifier.setMetodo(m.code)}
            testID={`metodo-${m.code}`}
          />
        ))}
      </View>
      <Divider style={styles.divider} />
      <View style={styles.cupomRow}>
        <AppTextField
          label="Cupom de desconto (opcional)"
          value={codigo}
          onChangeText={setCodigo}
          autoCapitalize="characters"
          autoCorrect={false}
          containerStyle={styles.flex}
          testID="cupom"
        />
        <OutlinedButton
          label="Aplicar"
          onPress={() => void _validarCupom()}
          disabled={checking}
          style={styles.aplicar}
          testID="cupom-aplicar"
        />
      </View>
      <View style={styles.card} testID="resumo">
        <SummaryRow label="Serviço" value={formatBrl(state.servico?.preco ?? 0)} />
        {state.adicionais.length > 0 ? (
          <SummaryRow label="Adicionais" value={formatBrl(adicionaisSum)} />
        ) : null}
        {state.desconto !== undefined && state.desconto > 0 ? (
          <SummaryRow label="Desconto (cupom)" value={`- ${formatBrl(state.desconto)}`} />
        ) : null}
        <Divider style={styles.divider} />
        <SummaryRow label="Total" value={formatBrl(total(state))} bold />
      </View>
      {state.dataHora !== undefined ? (
        <Text style={styles.semiBold}>{`📅 ${formatDataHora(state.dataHora)}`}</Text>
      ) : null}
      {state.veiculo !== undefined ? (
        <Text style={styles.grey}>{`🚗 ${Veiculo.descricao(state.veiculo)}`}</Text>
      ) : null}
    </View>
  );
}

function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator />
    </View>
  );
}

function CenterText({ children }: { children: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.centerText}>{children}</Text>
    </View>
  );
}

function lazyPaymentWindow(): PaymentWindow {
  let window: PaymentWindow | undefined;
  return {
    open: (url) => (window ??= preparePaymentWindow()).open(url),
    close: () => window?.close(),
  };
}

function Wizard({ lavaJato }: { lavaJato: LavaJato }) {
  const router = useRouter();
  const mounted = useMountedRef();
  const { appBar } = useAppTheme().components;
  const notifier = bookingProvider({ id: lavaJato.id, nome: lavaJato.nome });
  // Earlier choices of this run: start at the vehicle step.
  const [step, setStep] = useState(() => (notifier.state.servico !== undefined ? 1 : 0));
  const [submitting, setSubmitting] = useState(false);
  // The booking this visit created: after a failed payment request a retry only pays it.
  const criado = useRef<Criado | undefined>(undefined);
  const { snack, show, dismiss } = useStatusSnack();

  const submit = async () => {
    setSubmitting(true);
    // Opened at the press: browsers block a tab opened after the requests. Paying at the car
    // wash normally brings no payment page, so no blank tab then; should the server send one
    // anyway, it is prepared when it arrives (on the web the page then opens in this tab).
    const tab =
      notifier.state.metodo !== 'presencial' ? preparePaymentWindow() : lazyPaymentWindow();
    try {
      const id = await submitBooking(
        notifier,
        criado.current,
        (c) => {
          criado.current = c;
        },
        tab,
      );
      if (mounted.current) router.replace(paths.agendamento(id));
    } catch (error) {
      tab.close();
      if (!mounted.current) return;
      show(error instanceof PaymentPageError ? GENERIC_FAILURE_MESSAGE : actionErrorText(error));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  const _next = () => {
    const s = notifier.state;
    if (step === 0 && s.servico === undefined) return show('Selecione um serviço.');
    if (step === 1 && s.veiculo === undefined) return show('Selecione um veículo.');
    if (step === 2 && s.dataHora === undefined) return show('Selecione data e horário.');
    if (step === 3) return void submit();
    setStep(step + 1);
  };

  let body: ReactNode;
  if (step === 0) body = <Step1Servico lavaJato={lavaJato} notifier={notifier} />;
  else if (step === 1) body = <Step2Veiculo notifier={notifier} />;
  else if (step === 2) body = <Step3DataHora lavaJato={lavaJato} notifier={notifier} />;
  else body = <Step4Pagamento lavaJato={lavaJato} notifier={notifier} show={show} />;

  return (
    <View style={styles.root}>
      <AppTopBar title={`Agendar — ${lavaJato.nome}`} back />
      <View style={{ backgroundColor: appBar.backgroundColor }}>
        <View
          style={styles.progressTrack}
          role="progressbar"
          aria-valuenow={step + 1}
          aria-valuemin={1}
          aria-valuemax={4}
          accessibilityLabel={`Passo ${step + 1} de 4`}
          testID="wizard-progresso"
        >
          <View style={[styles.progressFill, { width: `${((step + 1) / 4) * 100}%` }]} />
        </View>
      </View>
      {/* The snack bar sits above the navigation bar, not over its buttons. */}
      <View style={styles.flex}>
        <ScrollView contentContainerStyle={styles.content} testID={`wizard-passo-${step + 1}`}>
          {body}
        </ScrollView>
        <StatusSnackBar snack={snack} onDismiss={dismiss} />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
        {step > 0 ? (
          <OutlinedButton
            label="Voltar"
            onPress={() => setStep(step - 1)}
            style={styles.flex}
            testID="wizard-voltar"
          />
        ) : null}
        <FilledButton
          label={step === 3 ? 'Confirmar Agendamento' : 'Avançar'}
          onPress={_next}
          busy={submitting}
          style={styles.flex2}
          testID="wizard-avancar"
          progressTestID="wizard-enviando"
        />
      </SafeAreaView>
    </View>
  );
}

/** Service, vehicle, day and slot, payment: from a car wash to a created booking. */
export function BookingWizardScreen({ id }: { id: number }) {
  const view = useQueryView(useQuery(lavaJatoDetailProvider(id)));
  if (view.kind === 'data') return <Wizard lavaJato={view.data} />;
  return (
    <View style={styles.root}>
      <AppTopBar title="" back />
      {view.kind === 'loading' ? <Loading /> : <CenterText>{failureText(view.error)}</CenterText>}
    </View>
  );
}

/** The route "/agendar/<id>". */
export const BookingWizardRoute = withIdParam('id', BookingWizardScreen);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  flex2: { flex: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  content: { padding: 16, paddingBottom: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center', color: AppColors.textSecondary },
  heading: { fontSize: 18, fontWeight: '700', color: dark, marginBottom: 12 },
  subTitle: { fontWeight: '700', color: dark, marginTop: 12, marginBottom: 8 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  chosen: { backgroundColor: lightBlue, borderColor: blue },
  servicoHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  servicoNome: { fontWeight: '700', color: dark, fontSize: 15 },
  preco: { fontWeight: '700', color: blue },
  grey: { color: AppColors.textSecondary, marginTop: 2 },
  divider: { marginVertical: 8 },
  optionRow: { paddingVertical: 8, paddingHorizontal: 4 },
  gap12: { gap: 12, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  chipDisabled: { backgroundColor: '#E5E7EB' },
  chipSelected: { backgroundColor: blue, borderColor: blue },
  chipText: { fontSize: 14, fontWeight: '500' },
  metodoLabel: { fontSize: 16, color: dark },
  cupomRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  aplicar: { marginTop: 6 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  totalText: { fontWeight: '700', fontSize: 16 },
  semiBold: { fontWeight: '600', marginTop: 4 },
  progressTrack: { height: 4, backgroundColor: 'rgba(255,255,255,0.3)' },
  progressFill: { height: 4, backgroundColor: '#2ECC71' },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
});
