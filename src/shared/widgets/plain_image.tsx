import { Image, type ImageProps } from 'expo-image';

/** What a plain image takes: one source, how it fills its box, load and failure, its name. */
export type PlainImageProps = Pick<
  ImageProps,
  | 'style'
  | 'contentFit'
  | 'cachePolicy'
  | 'accessible'
  | 'accessibilityLabel'
  | 'importantForAccessibility'
  | 'aria-hidden'
  | 'testID'
> & {
  /** An address, or a bundled picture (`require`). */
  source: { uri: string } | number;
  onLoad?: () => void;
  onError?: () => void;
};

/** expo-image's `Image` (its disk cache on the phone); lighter to mount in the browser. */
export function PlainImage(props: PlainImageProps) {
  return <Image {...props} />;
}
