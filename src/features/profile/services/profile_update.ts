import { MultipartForm, type RequestBody } from '@/core/api/api_client';
import { authNotifierProvider } from '@/core/auth/auth_notifier';
import type { Usuario } from '@/core/models/usuario';
import type { PickedImage } from '@/core/platform/image_picker';

export type ProfileFields = {
  firstName: string;
  lastName: string;
  telefone: string;
  cpfCnpj: string;
};

/** The form's starting values: the session's customer. */
export function fieldsOf(usuario: Usuario): ProfileFields {
  return {
    firstName: usuario.firstName,
    lastName: usuario.lastName,
    telefone: usuario.telefone ?? '',
    cpfCnpj: usuario.cpfCnpj ?? '',
  };
}

/**
 * JSON carries all four keys (an emptied phone is sent as ""); the form leaves empty phone and
 * CPF/CNPJ out.
 */
export function buildProfileBody(fields: ProfileFields, photo: PickedImage | null): RequestBody {
  const values = {
    first_name: fields.firstName.trim(),
    last_name: fields.lastName.trim(),
    telefone: fields.telefone.trim(),
    cpf_cnpj: fields.cpfCnpj.trim(),
  };
  if (!photo) return values;
  const { telefone, cpf_cnpj, ...names } = values;
  return new MultipartForm(
    {
      ...names,
      ...(telefone !== '' ? { telefone } : {}),
      ...(cpf_cnpj !== '' ? { cpf_cnpj } : {}),
    },
    // The picker always hands over a JPEG, so the name and the type agree.
    { foto_perfil: { uri: photo.uri, name: 'perfil.jpg', type: photo.mimeType } },
  );
}

/** Saves the form (and a newly picked photo); the session takes the server's answer. Throws. */
export async function updateProfile(fields: ProfileFields, photo: PickedImage | null) {
  await authNotifierProvider().updateProfile(buildProfileBody(fields, photo));
}
