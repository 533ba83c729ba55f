/*
 * Draws the category field of the vehicle form from a state object the caller passes in, keeping
 * no state of its own. Each press calls a function of that object, and the next render follows
 * from what it then holds. The cases are tested in a fixed order, so a chosen id wins over
 * subcategories, and subcategories win over the open list of parents.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { CategoriaVeiculo } from '@/core/models/veiculo';
import { AppColors } from '@/core/theme/app_theme';
import { OverlayColors } from '@/core/theme/app_palette';
import { sp } from '@/core/theme/app_type';

import { filterByName } from '../services/vehicle_form_rules';
import { CollapsedField, SearchField } from './choice_field';
import { BlueRow, categoriaIcon, ListaAzul } from './choice_list';
import { SelectedCard } from './chosen_value';
import type { categoriaChoice } from './form_choices';

/**
 * Taken from the return type of `categoriaChoice`, so a change to that function's result is
 * type-checked here without a second declaration to keep in step.
 */
type CategoriaChoice = ReturnType<typeof categoriaChoice>;

/**
 * The two-level category choice: the chosen category's card, else the subcategories of a chosen
 * parent, else the open searchable list of parents, else the collapsed field.
 */
export function CategoryPicker({
  categorias,
  categoria,
  error,
}: {
  /**
   * Read by the open list of parents; the subcategories come from `categoria` instead.
   */
  categorias: readonly CategoriaVeiculo[];
  categoria: CategoriaChoice;
  /**
   * Tested for truthiness, so an empty string counts as no error, just like undefined.
   */
  error: string | undefined;
}) {
  // Compared with undefined rather than tested for truthiness, so an id of 0 would still count as
  // chosen.
  if (categoria.id !== undefined) {
    return (
      <SelectedCard
        label={categoria.label ?? ''}
        fieldLabel="Categoria do Veículo"
        onChange={categoria.change}
        testID="veiculo-categoria-card"
      />
    );
  }
  // Tested before `open`, so a parent's subcategories show whatever that flag says. An empty array
  // falls through to the cases below. The icon colour repeats the parity test of `BlueRow`: row 0
  // uses the colour the row hands over, row 1 swaps it for `iconOnPrimary`.
  if (categoria.subcategorias.length > 0) {
    return (
      <View>
        <TouchableRipple
          onPress={categoria.backToParents}
          accessibilityRole="button"
          accessibilityLabel={`Voltar às categorias (${categoria.parentName ?? ''})`}
          testID="veiculo-categoria-voltar"
        >
          <View style={styles.backRow}>
            <MaterialCommunityIcons name="arrow-left" size={16} color={AppColors.primary} />
            <Text style={styles.backParent}>{categoria.parentName}</Text>
            <Text style={styles.backHint}>— selecione o tipo</Text>
          </View>
        </TouchableRipple>
        <ListaAzul
          testID="veiculo-subcategorias"
          rows={categoria.subcategorias.map((sub, i) => (
            <BlueRow
              key={sub.id}
              index={i}
              label={sub.nome}
              onPress={() => categoria.chooseSub(sub)}
              leading={(color) =>
                categoriaIcon(sub.nome, i % 2 === 1 ? OverlayColors.iconOnPrimary : color)
              }
            />
          ))}
        />
      </View>
    );
  }
  // Rows are numbered after filtering, so the stripes start light for every search. With no match
  // `ListaAzul` draws nothing, as it gets neither an extra item nor an empty text; the search box
  // and any error text stay.
  if (categoria.open) {
    const list = filterByName(categorias, categoria.search, (c) => c.nome);
    return (
      <View style={styles.pickerAberto}>
        <SearchField
          value={categoria.search}
          onChangeText={categoria.setSearch}
          hint="Buscar categoria..."
          testID="veiculo-categoria-busca"
        />
        <ListaAzul
          testID="veiculo-categorias"
          error={!!error}
          rows={list.map((c, i) => (
            <BlueRow
              key={c.id}
              index={i}
              label={c.nome}
              onPress={() => categoria.chooseParent(c)}
              leading={(color) => categoriaIcon(c.nome, color)}
              trailing={(color) =>
                CategoriaVeiculo.temSubcategorias(c) ? (
                  <MaterialCommunityIcons name="chevron-right" size={20} color={color} />
                ) : null
              }
            />
          ))}
        />
        {error ? (
          <Text style={styles.listError} testID="veiculo-categoria-erro">
            {error}
          </Text>
        ) : null}
      </View>
    );
  }
  // Nothing chosen and nothing open: an error shows here as the field's state, without its
  // message.
  return (
    <CollapsedField
      error={!!error}
      icon="shape-outline"
      hint="Selecionar categoria"
      onPress={categoria.openList}
      testID="veiculo-categoria"
    />
  );
}

const styles = StyleSheet.create({
  pickerAberto: { gap: 6 },
  listError: { fontSize: sp(12), color: AppColors.errorText },
  backRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  backParent: { fontSize: sp(14), fontWeight: '600', color: AppColors.primary },
  backHint: { fontSize: sp(13), color: AppColors.textSecondary },
});
