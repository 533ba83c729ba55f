import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@/core/theme/app_icons';

import type { VehicleViewType } from '@/core/models/veiculo';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// ---------------------------------------------------------------------------------------------
// Plate

const OLD_FORM = /^[A-Z]{3}[0-9]{4}$/;
const MERCOSUL_FORM = /^[A-Z]{3}[0-9][A-Z][0-9]{2}$/;

/**
 * Brazilian plate as typed: upper case, letters and digits only, at most seven, with the dash of
 * the old form ("ABC-1234") unless the fifth character is a letter (Mercosul, "ABC1D23").
 */
export function formatPlaca(text: string): string {
  const raw = text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 7);
  if (raw.length > 3 && (raw.length === 4 || !/[A-Z]/.test(raw[4]))) {
    return `${raw.slice(0, 3)}-${raw.slice(3)}`;
  }
  return raw;
}

export type TextEditingValue = Readonly<{ text: string; selection: number }>;

/** The plate field's input formatter; the cursor goes to the end of the result. */
export const PlacaFormatter = {
  formatEditUpdate: (_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue => {
    const text = formatPlaca(newValue.text);
    return { text, selection: text.length };
  },
};

export const PLACA_INVALIDA = 'Formato inválido (ex: ABC-1234 ou ABC1D23)';

/** Empty is fine (the plate is optional); case-sensitive, so a lower-case stored plate fails. */
export function validatePlaca(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const compact = text.replace(/-/g, '');
  return OLD_FORM.test(compact) || MERCOSUL_FORM.test(compact) ? undefined : PLACA_INVALIDA;
}

// ---------------------------------------------------------------------------------------------
// Choice lists

export const CORES: readonly string[] = Object.freeze([
  'Amarelo',
  'Azul',
  'Azul Marinho',
  'Azul Celeste',
  'Bege',
  'Branco',
  'Branco Perolado',
  'Bronze',
  'Champagne',
  'Cinza',
  'Cinza Espacial',
  'Dourado',
  'Grafite',
  'Laranja',
  'Lilás',
  'Marrom',
  'Prata',
  'Preto',
  'Pérola',
  'Rosa',
  'Roxo',
  'Verde',
  'Verde Militar',
  'Vermelho',
  'Vinho',
]);

/** From the current year down to 1990, as text. */
export function anosDisponiveis(now: Date = new Date()): readonly string[] {
  const anos: string[] = [];
  for (let ano = now.getFullYear(); ano >= 1990; ano--) anos.push(String(ano));
  return anos;
}

/** Names containing the search, case-insensitively; the search is not trimmed. */
export function filterByName<T>(items: readonly T[], search: string, name: (item: T) => string) {
  if (search === '') return items;
  const needle = search.toLowerCase();
  return items.filter((item) => name(item).toLowerCase().includes(needle));
}

export function filterAnos(anos: readonly string[], typed: string): readonly string[] {
  return anos.filter((ano) => ano.startsWith(typed));
}

/**
 * The icon of a category name: the first row with a fragment inside the lower-cased name wins,
 * so order matters ("micro-ônibus" is a minibus, "caminhonete" a pickup before a truck).
 */
const CATEGORY_ICONS: readonly (readonly [readonly string[], IconName])[] = [
  [['scooter'], 'scooter-electric'],
  [['quadriciclo'], 'racing-helmet'],
  [['triciclo', 'moto', 'cc'], 'motorbike'],
  [['suv'], 'car-estate'],
  [['caminhonete', 'picape', 'pickup', 'camionete'], 'car-pickup'],
  [['van', 'utilitário', 'utilitario'], 'van-utility'],
  [['micro'], 'bus-side'],
  [['ônibus', 'onibus'], 'bus'],
  [['trator', 'agric', 'maquinário', 'maquinario'], 'tractor'],
  [['caminhão', 'caminhao'], 'truck'],
  [['carro', 'sedan', 'hatch', 'passeio'], 'car'],
];

export function categoriaIconName(nome: string): IconName {
  const lower = nome.toLowerCase();
  const row = CATEGORY_ICONS.find(([fragments]) => fragments.some((f) => lower.includes(f)));
  return row ? row[1] : 'car-outline';
}

// ---------------------------------------------------------------------------------------------
// Request body

export type VehicleBodyInput = Readonly<{
  categoriaId: number;
  cor: string;
  placa: string;
  ano: string;
  marcaId: number | undefined;
  marcaManual: boolean;
  marcaManualText: string;
  modeloId: number | undefined;
  modeloManual: boolean;
  modeloManualText: string;
}>;

export type VehicleBody = {
  tipo_id: number;
  cor: string;
  placa?: string;
  ano?: number | null;
  marca_id: number | null;
  marca_manual: string;
  modelo_id: number | null;
  modelo_manual: string;
};

/** The body of POST and PATCH "/veiculos/"; the key order is the order the server documents. */
export function buildVehicleBody(input: VehicleBodyInput): VehicleBody {
  const ano = input.ano.trim();
  const typedModel = input.marcaManual || input.modeloManual;
  return {
    tipo_id: input.categoriaId,
    cor: input.cor.trim(),
    // An empty plate is left out, so editing without one keeps the stored plate.
    ...(input.placa !== '' ? { placa: input.placa.toUpperCase() } : {}),
    ...(input.ano !== '' ? { ano: /^[+-]?\d{1,9}$/.test(ano) ? Number(ano) : null } : {}),
    marca_id: input.marcaManual ? null : (input.marcaId ?? null),
    marca_manual: input.marcaManual ? input.marcaManualText.trim() : '',
    // A typed brand always means a typed model.
    modelo_id: typedModel ? null : (input.modeloId ?? null),
    modelo_manual: typedModel ? input.modeloManualText.trim() : '',
  };
}

// ---------------------------------------------------------------------------------------------
// Photo slots

export type SlotKey = VehicleViewType;

export const PHOTO_SLOTS: readonly Readonly<{
  key: SlotKey;
  label: string;
  icon: IconName;
}>[] = [
  { key: 'frente', label: 'Frente', icon: 'arrow-up' },
  { key: 'tras', label: 'Traseira', icon: 'arrow-down' },
  { key: 'lateral_esq', label: 'Lat. Esq.', icon: 'arrow-left' },
  { key: 'lateral_dir', label: 'Lat. Dir.', icon: 'arrow-right' },
];

/** A picture from the device: its local address and type. */
export type LocalPicture = Readonly<{ uri: string; mimeType: string }>;

export type PhotoChoices = Readonly<{
  /** Slot to picture, in the order the slots were first filled. */
  picked: readonly (readonly [SlotKey, LocalPicture])[];
  /** Slots whose photo on the server is to be deleted, in the order they were removed. */
  removed: readonly SlotKey[];
}>;

export const noPhotoChoices: PhotoChoices = { picked: [], removed: [] };

/** A new pick replaces an earlier one in place and takes the slot out of the removed set. */
export function pickSlot(
  choices: PhotoChoices,
  slot: SlotKey,
  picture: LocalPicture,
): PhotoChoices {
  const at = choices.picked.findIndex(([key]) => key === slot);
  const picked =
    at < 0
      ? [...choices.picked, [slot, picture] as const]
      : choices.picked.map((entry, i) => (i === at ? ([slot, picture] as const) : entry));
  return { picked, removed: choices.removed.filter((key) => key !== slot) };
}

/**
 * Drops the slot's pick; when the server holds a photo for the slot (`onServer`), the slot is
 * marked for deletion.
 */
export function removeSlot(choices: PhotoChoices, slot: SlotKey, onServer: boolean): PhotoChoices {
  const picked = choices.picked.filter(([key]) => key !== slot);
  const removed =
    onServer && !choices.removed.includes(slot) ? [...choices.removed, slot] : choices.removed;
  return { picked, removed };
}
