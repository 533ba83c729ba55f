import { filterByName } from '../services/vehicle_form_rules';
import { CollapsedField, PickerAberto, type IconName } from './choice_field';
import { BlueRow, ExtraItem, ListaAzul } from './choice_list';
import { SelectedCard, TypedField } from './chosen_value';
import type { CatalogueChoice } from './form_choices';

// The brand and the model are the same picker over a different catalogue list: these are the
// texts and icon that tell them apart (the test ids follow from the key).
const PICKERS = {
  marca: {
    fieldLabel: 'Marca',
    typedLabel: 'Nome da Marca',
    searchHint: 'Buscar marca...',
    typeInstead: 'Não encontrei minha marca (digitar manualmente)',
    icon: 'car-outline',
    hint: 'Selecionar marca',
  },
  modelo: {
    fieldLabel: 'Modelo',
    typedLabel: 'Nome do Modelo',
    searchHint: 'Buscar modelo...',
    typeInstead: 'Não encontrei meu modelo (digitar manualmente)',
    icon: 'car-wrench',
    hint: 'Selecionar modelo',
  },
} as const satisfies Record<string, Readonly<Record<string, string>> & { icon: IconName }>;

/**
 * A brand or model: the typed name, else the open searchable list with its "type it instead"
 * item, else the collapsed field, else the chosen entry's card.
 */
export function CataloguePicker({
  kind,
  items,
  choice,
  error,
}: {
  kind: keyof typeof PICKERS;
  items: readonly Readonly<{ id: number; nome: string }>[];
  choice: CatalogueChoice;
  error: string | undefined;
}) {
  const texts = PICKERS[kind];
  const testID = `veiculo-${kind}`;
  if (choice.typed) {
    return (
      <TypedField
        label={texts.typedLabel}
        value={choice.typedText}
        onChangeText={choice.setTypedText}
        onCancel={choice.cancelTyping}
        error={error}
        testID={`${testID}-manual`}
      />
    );
  }
  if (choice.chosenNome !== undefined) {
    return (
      <SelectedCard
        label={choice.chosenNome}
        fieldLabel={texts.fieldLabel}
        testID={`${testID}-card`}
        onChange={choice.change}
      />
    );
  }
  if (!choice.open) {
    return (
      <CollapsedField
        error={!!error}
        icon={texts.icon}
        hint={texts.hint}
        onPress={choice.openList}
        testID={testID}
      />
    );
  }
  const filtered = filterByName(items, choice.search, (m) => m.nome);
  return (
    <PickerAberto
      value={choice.search}
      onChangeText={choice.setSearch}
      hint={texts.searchHint}
      onClose={choice.closeList}
      testID={`${testID}-busca`}
      list={
        <ListaAzul
          testID={`${testID}s`}
          rows={filtered.map((m, i) => (
            <BlueRow key={m.id} index={i} label={m.nome} onPress={() => choice.choose(m)} />
          ))}
          extraItem={
            <ExtraItem
              label={texts.typeInstead}
              onPress={choice.typeInstead}
              testID={`${testID}-digitar`}
            />
          }
        />
      }
    />
  );
}
