/*
 * Shows the partners held in the cached home content as a list, with separate bodies for loading,
 * failure and an empty answer. The query's state picks the body, and a single reload function
 * serves the pull gesture, the top bar's action and the retry button. Because it invalidates the
 * shared query instead of fetching a copy, other readers of that content are updated too.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TouchableRipple } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import type { ParceiroApp } from '@/core/models/home_content';
import { AppColors } from '@/core/theme/app_theme';
import { homeContentProvider } from '@/data/home_content/home_content_provider';
import { abrirLink } from '@/shared/utils/abrir_link';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { useQueryView } from '@/shared/utils/query_view';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { ParceiroLogo } from '@/shared/widgets/parceiro_logo';
import { useWebRefresh } from '@/shared/widgets/refresh_action';
import { LoadingView } from '@/shared/widgets/state_views';
import { NeutralColors } from '@/core/theme/app_palette';

const GREY = NeutralColors.placeholder;

/**
 * Builds the row once and wraps it by case: a plain view without a link, a pressable one with it.
 * Both wrappers carry the same test id, so a tile is found by position either way.
 */
function ParceiroTile({ parceiro, index }: { parceiro: ParceiroApp; index: number }) {
  // A local constant keeps its narrowed type inside the onPress closure below; after the early
  // return, TypeScript knows it is a string there.
  const { linkUrl } = parceiro;
  const row = (
    <View style={styles.tile}>
      <ParceiroLogo url={parceiro.logoUrl} size={56} radius={8} />
      <View style={styles.tileText}>
        <Text style={styles.nome}>{parceiro.nome}</Text>
        {linkUrl !== undefined ? (
          <Text style={styles.subtitle}>Toque para visitar o site</Text>
        ) : null}
      </View>
      {linkUrl !== undefined ? (
        <MaterialCommunityIcons
          name="open-in-new"
          size={18}
          color={GREY}
          {...hiddenFromAccessibility}
        />
      ) : null}
    </View>
  );
  // Without a link there is no link role and no ripple, so neither touch nor a screen reader
  // suggests an action.
  if (linkUrl === undefined) return <View testID={`parceiro-${index}`}>{row}</View>;
  return (
    <TouchableRipple
      onPress={() => abrirLink(linkUrl)}
      accessibilityRole="link"
      accessibilityLabel={parceiro.nome}
      accessibilityHint="Toque para visitar o site"
      testID={`parceiro-${index}`}
    >
      {row}
    </TouchableRipple>
  );
}

/** The marketplace's partners: the same cached home content as the home's strip. */
export function ParceirosScreen() {
  const queryClient = useQueryClient();
  // Reduces the query to loading, error or data. A retry after a failure keeps the error kind
  // until its answer arrives, so the loading view does not come back in between.
  const view = useQueryView(useQuery(homeContentProvider()));

  // Also reloads the home screen's banners and partners, which read the same value.
  const reload = () =>
    queryClient.invalidateQueries({ queryKey: homeContentProvider().queryKey, exact: true });
  // The control is attached to the error, empty and list bodies; the action sits in the top bar,
  // which is drawn in every state, loading included.
  const { refreshControl, action } = useWebRefresh(reload);

  let body;
  if (view.kind === 'loading') {
    body = <LoadingView testID="parceiros-carregando" />;
  } else if (view.kind === 'error') {
    // A scroll view even for a short message, because the pull gesture needs a scrolling container
    // to attach to.
    body = (
      <ScrollView
        contentContainerStyle={styles.message}
        refreshControl={refreshControl}
        testID="parceiros-erro"
      >
        <View style={styles.space80} />
        <MaterialCommunityIcons
          name="cloud-off-outline"
          size={48}
          color={GREY}
          {...hiddenFromAccessibility}
        />
        <Text style={styles.messageText}>Erro ao carregar parceiros</Text>
        <Button
          mode="contained"
          onPress={() => void reload()}
          accessibilityLabel="Tentar novamente"
        >
          Tentar novamente
        </Button>
      </ScrollView>
    );
  } else if (view.data.parceiros.length === 0) {
    // Reached for a successful answer without partners, which can change later, so this body can
    // be pulled as well.
    body = (
      <ScrollView
        contentContainerStyle={styles.message}
        refreshControl={refreshControl}
        testID="parceiros-vazio"
      >
        <View style={styles.space100} />
        <MaterialCommunityIcons
          name="handshake-outline"
          size={64}
          color={GREY}
          {...hiddenFromAccessibility}
        />
        <Text style={styles.messageText}>Nenhum parceiro disponível no momento.</Text>
      </ScrollView>
    );
  } else {
    // Keys are positions, so they stay unique whatever the answer holds. After a reload, the tile
    // at a position is kept and given the new partner's props.
    body = (
      <FlatList
        data={view.data.parceiros}
        keyExtractor={(_parceiro, index) => String(index)}
        renderItem={({ item, index }) => <ParceiroTile parceiro={item} index={index} />}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.list}
        // Scrolls even when short, so the pull-to-refresh always works.
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={refreshControl}
        testID="parceiros-lista"
      />
    );
  }

  // The bar stays outside the body, so going back works while the content loads or after it has
  // failed.
  return (
    <View style={styles.root}>
      <AppTopBar title="Parceiros" back actions={action} />
      {body}
    </View>
  );
}

/**
 * The message style puts a gap of 12 after each child, so the spacers subtract it: 68 + 12 places
 * the error icon 80 from the top, and 88 + 12 places the empty one at 100. Its flexGrow lets the
 * content fill the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  message: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  space80: { height: 80 - 12 },
  space100: { height: 100 - 12 },
  messageText: { textAlign: 'center', color: AppColors.textSecondary },
  list: { padding: 16, flexGrow: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  tileText: { flex: 1 },
  nome: { fontWeight: '600', fontSize: sp(15), color: AppColors.textPrimary },
  subtitle: { marginTop: 2, fontSize: sp(13), color: AppColors.textSecondary },
});
