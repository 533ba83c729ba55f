import { Platform } from 'react-native';

/** A picked file: `uri` is a local file on the device, a blob: or data: URL on the web. */
export type DeviceFile = { readonly uri: string; readonly name: string; readonly type: string };
/** A file already in memory (web: a Blob or File). */
export type BlobFile = { readonly blob: Blob; readonly name: string };
export type MultipartFile = DeviceFile | BlobFile;

/** A multipart/form-data body: text fields, then one file part per entry of `files`, in order. */
export class MultipartForm {
  constructor(
    readonly fields: Readonly<Record<string, string>> = {},
    readonly files: Readonly<Record<string, MultipartFile>> = {},
  ) {}

  /** A new FormData on every call: a sent body may be consumed, and a repeat needs its own. */
  async toFormData(): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of Object.entries(this.fields)) form.append(name, value);
    for (const [name, file] of Object.entries(this.files)) {
      if ('blob' in file) {
        form.append(name, file.blob, file.name);
      } else if (Platform.OS === 'web') {
        form.append(name, await blobOf(file), file.name);
      } else {
        // React Native's FormData takes { uri, name, type } in place of a Blob.
        form.append(name, devicePart(file) as unknown as Blob);
      }
    }
    return form;
  }
}

async function blobOf(file: DeviceFile): Promise<Blob> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Cannot read ${file.name} (${response.status})`);
  return new Blob([await response.blob()], { type: file.type });
}

/**
 * React Native's own networking uploads a part by its `uri`; Expo's fetch, the global fetch on
 * the device, cannot, and encodes parts that expose `bytes()` instead. `bytes` is not enumerable:
 * React Native's FormData copies a part's own fields into its native request and must not get a
 * function.
 */
function devicePart(file: DeviceFile): DeviceFile {
  const part = { uri: file.uri, name: file.name, type: file.type };
  Object.defineProperty(part, 'bytes', {
    value: async () => new Uint8Array(await (await fetch(file.uri)).arrayBuffer()),
  });
  return part;
}
