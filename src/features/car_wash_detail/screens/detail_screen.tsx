/*
 * Loads one car wash by id and draws its detail page, with a spinner or an error page in its place
 * while there is no data. The route wrapper feeds the id to the screen, which runs the query and
 * mounts the inner view only with a loaded car wash. That view holds the scroll offset, the
 * contact sheet and the snack bar, and hands callbacks down to the sections. The plan and
 * sponsorship flags are worked out once here, so the sections that receive them agree.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useRouter } from '@/core/router/router_api';
import type { LavaJato, Servico } from '@/core/models/lava_jato';
import { paths } from '@/core/router/app_router';
import { useGoBack } from '@/core/router/use_go_back';
import { AppColors } from '@/core/theme/app_theme';
import { bookingProvider } from '@/data/bookings/booking_provider';
import { lavaJatoDetailProvider } from '@/data/car_washes/lava_jatos_provider';
import { useQueryView } from '@/shared/utils/query_view';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

import { isDestacado, isPatrocinado, rotaUrl, telefoneDigitos } from '../services/detail_rules';
import { AgendarAction } from '../widgets/agendar_action';
import {
  abrirOuAvisar,
  ContatoSheetView,
  type ContatoSheet,
  type LinkContext,
} from '../widgets/contato_sheet';
import { DetailCover, DetailPinnedBar } from '../widgets/detail_cover';
import { DetailInfo } from '../widgets/detail_info';
import { DetailSections } from '../widgets/detail_sections';
import { ServicosSection } from '../widgets/servicos_section';

/**
 * Kept apart from the screen below so that its hooks run only with a loaded car wash. The screen
 * returns early while loading or on error, and hooks placed after those returns would break
 * React's fixed hook order.
 */
function LavaJatoDetailView({ lavaJato }: { lavaJato: LavaJato }) {
  const router = useRouter();
  const goBack = useGoBack();
  const mounted = useMountedRef();
  const { snack, show, dismiss } = useStatusSnack();
  // Null means no sheet is open; tapping a phone stores its digits, and closing sets null again.
  const [sheet, setSheet] = useState<ContatoSheet>(null);
  // The initializer runs on the first render only, so the scroll view, the cover and the pinned
  // bar keep sharing one value. A new one per render would lose the current offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  const context: LinkContext = { show, mounted };

  const destacado = isDestacado(lavaJato);
  const patrocinado = isPatrocinado(lavaJato);

  // Only an explicit true closes booking; an absent flag counts as open.
  const lotado = lavaJato.limiteAtingido === true;
  // The wizard opens with the service already chosen (its state is kept per car wash).
  const agendarServico = (servico: Servico) => {
    // The choice has to be stored before the push, so that it is in place when the wizard first
    // renders.
    bookingProvider({ id: lavaJato.id, nome: lavaJato.nome }).selectServico(servico);
    router.push(paths.agendar(lavaJato.id));
  };

  const abrirRota = () => {
    void abrirOuAvisar(context, rotaUrl(lavaJato), 'Não foi possível abrir o mapa.');
  };

  // Scrolling writes into scrollY without a React render; the native driver is left off on the
  // web, which has none. The pinned bar, the sheet and the snack bar sit beside the scroll view,
  // so they do not move with the content. In a full month the services get no handler, just as the
  // button gives way to a message.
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
        <DetailCover lavaJato={lavaJato} destacado={destacado} scrollY={scrollY} />
        <View style={styles.body}>
          <DetailInfo
            lavaJato={lavaJato}
            destacado={destacado}
            patrocinado={patrocinado}
            onTelefone={(telefone) => setSheet({ digitos: telefoneDigitos(telefone) })}
          />
          <View style={styles.gap12} />
          <AgendarAction
            lotado={lotado}
            destacado={destacado}
            patrocinado={patrocinado}
            onAgendar={() => router.push(paths.agendar(lavaJato.id))}
          />
          <ServicosSection
            servicos={lavaJato.servicos}
            onEscolher={lotado ? undefined : agendarServico}
          />
          <DetailSections
            lavaJato={lavaJato}
            destacado={destacado}
            patrocinado={patrocinado}
            onComoChegar={abrirRota}
          />
          <View style={styles.end} />
        </View>
      </Animated.ScrollView>

      <DetailPinnedBar scrollY={scrollY} onBack={goBack} />
      <ContatoSheetView sheet={sheet} onClose={() => setSheet(null)} context={context} />
      <StatusSnackBar snack={snack} onDismiss={dismiss} />
    </View>
  );
}

/** One car wash: cover, state, rating, address, booking, features, categories and reviews. */
export function LavaJatoDetailScreen({ id }: { id: number }) {
  const view = useQueryView(useQuery(lavaJatoDetailProvider(id)));
  if (view.kind === 'loading') {
    return (
      <View style={[styles.root, styles.centre]}>
        <ActivityIndicator testID="detalhe-carregando" />
      </View>
    );
  }
  // The pinned bar with its back action exists only in the loaded view, so the error page brings
  // its own top bar to leave by.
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

export const LavaJatoDetailRoute = withIdParam('id', LavaJatoDetailScreen);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', color: AppColors.textPrimary },
  body: { padding: 16 },
  gap12: { marginTop: 12 },
  end: { height: 40 },
});
