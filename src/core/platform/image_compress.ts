import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

const MIN_SIDE = 1280;

/**
 * The size that scales (w, h) down, keeping proportions, only until one side reaches `minSide`;
 * never up. Undefined when the picture needs no scaling.
 */
export function webpTargetSize(
  width: number,
  height: number,
  minSide = MIN_SIDE,
): { width: number; height: number } | undefined {
  if (width <= 0 || height <= 0) return undefined;
  const scale = Math.max(minSide / width, minSide / height);
  if (scale >= 1) return undefined;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Re-encodes a picture as WebP at quality 80 (no metadata kept: the encoder writes none) into
 * the app's cache directory. Resolves to the new file's URI, or null when it cannot.
 */
export async function compressToWebp(image: {
  uri: string;
  width: number;
  height: number;
}): Promise<string | null> {
  try {
    const context = ImageManipulator.manipulate(image.uri);
    const size = webpTargetSize(image.width, image.height);
    if (size) context.resize(size);
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.WEBP, compress: 0.8 });
    return saved.uri || null;
  } catch {
    return null;
  }
}

export const imageCompress = { compressToWebp };
