/*
 * Builds the column of full-width bands on the detail page, some of which open to show content and
 * one of which is a plain action. A shared button draws every band, and a wrapper adds the open
 * state and the content below it. The parent supplies the car wash, two plan flags and the route
 * action; the open states live in the sections themselves, so the parent neither sees nor controls
 * them.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { LavaJato } from '@/core/models/lava_jato';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

import { AvaliacoesSection } from './avaliacoes_section';
import type { IconName } from './detail_palette';

/**
 * Used both by the expandable bands and by the plain action band, which leaves out the trailing
 * icon and the expanded state.
 */
function SectionButton({
  title,
  icon,
  onPress,
  gold,
  trailing,
  expanded,
}: {
  /**
   * Serves as the accessible name and as the end of the testID as well, so rewording a title also
   * changes its "secao-" ID.
   */
  title: string;
  icon: IconName;
  onPress: () => void;
  gold: boolean;
  trailing?: IconName;
  /**
   * Undefined means the band opens nothing, so no expanded state is announced; false is a real
   * state, namely closed.
   */
  expanded?: boolean;
}) {
  // One colour for the icon, the title and the chevron, so they switch to gold together.
  const color = gold ? AppColors.goldOnPrimary : AppColors.white;
  // The empty left slot mirrors the right one, each 24 wide with 8 on both sides. This keeps the
  // title centred in the band whether or not a chevron is drawn.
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
   * A function instead of ready elements, so nothing is created until the section opens. Closing
   * unmounts the content: any state kept inside it is lost, and the next opening mounts it anew.
   */
  children: () => ReactNode;
}) {
  // Local to one section, so each starts closed and several can be open at the same time.
  const [expanded, setExpanded] = useState(false);
  // The toggle uses the updater form, so two presses handled before a render cancel each other out
  // instead of both writing the same value.
  return (
    <View style={styles.gap12}>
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
 * The bands under the booking action: features (featured plans), categories, the route and the
 * reviews. Sponsored car washes draw their titles in gold.
 */
export function DetailSections({
  lavaJato,
  destacado,
  patrocinado,
  onComoChegar,
}: {
  lavaJato: LavaJato;
  /**
   * Decides only whether the features band may appear; the sponsor flag below changes nothing but
   * the title colour.
   */
  destacado: boolean;
  patrocinado: boolean;
  onComoChegar: () => void;
}) {
  // sort works in place, so the copy keeps the model's own array in its order. The default
  // comparison goes by character code, which puts "SUV" before "Sedan" because capitals precede
  // small letters.
  const categorias = [...lavaJato.categoriasAtendidas].sort();
  // Features need a featured plan and at least one entry, and categories need only an entry; an
  // empty list would otherwise leave a band that opens onto nothing. The route and the reviews are
  // present in every case. The chips use their index as key, so a text that occurs twice does not
  // produce clashing keys.
  return (
    <>
      {destacado && lavaJato.diferenciais.length > 0 ? (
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
      ) : null}

      {categorias.length > 0 ? (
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
      ) : null}

      <View style={styles.gap12}>
        <SectionButton
          title="Como chegar"
          icon="directions"
          gold={patrocinado}
          onPress={onComoChegar}
        />
      </View>

      <ExpandableSection title="Avaliações" icon="star-box-multiple" gold={patrocinado}>
        {() => <AvaliacoesSection lavaJatoId={lavaJato.id} />}
      </ExpandableSection>
    </>
  );
}

/**
 * The slot's width of 24 equals the size of the trailing icon, so a larger chevron needs a wider
 * slot on both sides.
 */
const styles = StyleSheet.create({
  gap12: { marginTop: 12 },
  band: { backgroundColor: AppColors.primary, borderRadius: 10 },
  bandContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  bandCenter: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  bandTitle: { fontSize: sp(16), fontWeight: '600' },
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
    borderColor: AppColors.border,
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
});
