import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** A picked picture, re-encoded as JPEG, ready to be shown and uploaded. */
export type PickedImage = Readonly<{
  /** A local file URI on the device, a blob: URL in the browser. */
  uri: string;
  width: number;
  height: number;
  mimeType: 'image/jpeg';
}>;

export type PickImageOptions = Readonly<{
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}>;

export type ImageSource = 'camera' | 'gallery';

export class PermissionDeniedError extends Error {
  constructor(readonly source: ImageSource) {
    super(`Permission to use the ${source} was denied`);
    this.name = 'PermissionDeniedError';
  }
}

async function normalize(
  asset: ImagePicker.ImagePickerAsset,
  { maxWidth, quality }: PickImageOptions,
): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > maxWidth) context.resize({ width: maxWidth });
  const image = await context.renderAsync();
  // Always re-encoded once here (the picker is asked for the original), so the file is a JPEG
  // whatever the gallery held (PNG, HEIC, WebP) and is compressed only once.
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg' };
}

/**
 * Asks the platform for one picture from the camera (rear camera preferred) or the gallery.
 * Resolves to null when the user cancels; rejects with PermissionDeniedError when the camera
 * permission is refused. In the browser the camera falls back to the file picker.
 */
export async function pickImage(
  source: ImageSource,
  options: PickImageOptions,
): Promise<PickedImage | null> {
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
  };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PermissionDeniedError('camera');
    result = await ImagePicker.launchCameraAsync({
      ...pickerOptions,
      cameraType: ImagePicker.CameraType.back,
    });
  } else {
    // The system photo picker needs no storage permission.
    result = await ImagePicker.launchImageLibraryAsync(pickerOptions);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return normalize(asset, options);
}

export const imagePicker = { pickImage };
