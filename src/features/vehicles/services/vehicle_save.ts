import { MultipartForm, type ApiClient } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { ApiException } from '@/core/api/api_exception';
import { IdempotentAction } from '@/core/api/idempotent_action';
import { actionErrorText, failureText } from '@/shared/utils/error_text';

import type { LocalPicture, PhotoChoices, SlotKey, VehicleBody } from './vehicle_form_rules';

/**
 * What the server is known to hold after the steps of a save that succeeded: the vehicle's id
 * once it exists, and per slot whether a photo is stored (`'stored'`), or which of the form's
 * pictures was uploaded there. A retry after a failure starts from here, so a created vehicle
 * is changed instead of created twice and finished photo steps are not sent again.
 */
export type SaveProgress = Readonly<{
  vehicleId: number | undefined;
  /** True when this form created the vehicle. */
  created: boolean;
  slots: Readonly<Partial<Record<SlotKey, 'stored' | LocalPicture>>>;
}>;

export function initialProgress(
  vehicleId: number | undefined,
  storedSlots: readonly SlotKey[],
): SaveProgress {
  const slots: Partial<Record<SlotKey, 'stored'>> = {};
  for (const slot of storedSlots) slots[slot] = 'stored';
  return { vehicleId, created: false, slots };
}

// A retry after a lost answer is the same vehicle to the server.
const vehicleCreate = new IdempotentAction();

export const photoPath = (vehicleId: number, slot: SlotKey) =>
  `${ApiConstants.veiculo(vehicleId)}fotos/${slot}/`;

function idOf(data: unknown): number {
  const id = (data as { id?: unknown } | null)?.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new Error('Resposta sem o id do veículo');
  }
  return id;
}

/**
 * Sends the vehicle, deletes the removed photos, then uploads the picked ones, one after the
 * other. `onProgress` gets the new progress after every step that succeeded, so the caller keeps
 * it also when a later step fails.
 */
export async function saveVehicle(
  api: Pick<ApiClient, 'post' | 'patch' | 'delete'>,
  body: VehicleBody,
  choices: PhotoChoices,
  start: SaveProgress,
  onProgress: (progress: SaveProgress) => void,
): Promise<number> {
  let progress = start;
  const advance = (next: SaveProgress) => {
    progress = next;
    onProgress(next);
  };

  let id = progress.vehicleId;
  if (id === undefined) {
    const response = await vehicleCreate.post(api, '/veiculos/', body);
    id = idOf(response.data);
    advance({ ...progress, vehicleId: id, created: true });
  } else {
    await api.patch(ApiConstants.veiculo(id), body);
  }

  for (const slot of choices.removed) {
    if (progress.slots[slot] === undefined) continue;
    await api.delete(photoPath(id, slot));
    const { [slot]: _gone, ...slots } = progress.slots;
    advance({ ...progress, slots });
  }

  for (const [slot, picture] of choices.picked) {
    if (progress.slots[slot] === picture) continue;
    // A new form each time: a repeat after a refreshed token builds its own body.
    const form = new MultipartForm(
      {},
      { image: { uri: picture.uri, name: `${slot}.jpg`, type: picture.mimeType } },
    );
    await api.post(photoPath(id, slot), form);
    advance({ ...progress, slots: { ...progress.slots, [slot]: picture } });
  }
  return id;
}

/** "Erro: " and the failure's text form ("ApiException(404): …" for a server answer). */
export function erroText(error: unknown): string {
  return `Erro: ${error instanceof ApiException ? error.toString() : failureText(error)}`;
}

/** The form's fields a server's field error can name. */
export type SaveField = 'categoria' | 'marca' | 'modelo' | 'cor' | 'ano' | 'placa';

// The body's keys, by the field that sets them.
const FIELD_OF_KEY: Readonly<Record<string, SaveField>> = {
  tipo_id: 'categoria',
  marca_id: 'marca',
  marca_manual: 'marca',
  modelo_id: 'modelo',
  modelo_manual: 'modelo',
  cor: 'cor',
  ano: 'ano',
  placa: 'placa',
};

function firstMessage(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first.trim() !== '' ? first : undefined;
}

export type SaveFailure = Readonly<{
  /** The snack bar's text. */
  message: string;
  /** The server's message for each field it named, shown under that field. */
  fields: Readonly<Partial<Record<SaveField, string>>>;
}>;

/**
 * What a failed save tells the customer: the server's own words (a field's first message before
 * a "detail"), and each field error under its field. `toString()` stays the form for logs.
 */
export function saveFailure(error: unknown): SaveFailure {
  const fields: Partial<Record<SaveField, string>> = {};
  if (error instanceof ApiException && error.errors) {
    for (const [key, value] of Object.entries(error.errors)) {
      const field = FIELD_OF_KEY[key];
      const message = firstMessage(value);
      if (field !== undefined && message !== undefined && fields[field] === undefined) {
        fields[field] = message;
      }
    }
  }
  return { message: actionErrorText(error), fields };
}
