import type { ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { PlainImage } from './plain_image';

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network picture inside a box, cached on disk, with `placeholder` drawn in its place while it
 * loads, when it fails and when there is no address. A new `uri` is tried afresh.
 *
 *     <FallbackImage uri={url} style={styles.box} placeholder={<Icon ... />}
 *       accessibilityLabel="Foto de perfil" testID="perfil-foto" />
 *
 * Without `accessibilityLabel` the picture is decoration and hidden from screen readers.
 */
export function FallbackImage({
  uri,
  style,
  placeholder,
  loadingPlaceholder = placeholder,
  contentFit = 'cover',
  cachePolicy = 'memory-disk',
  accessibilityLabel,
  testID,
  boxTestID,
}: {
  uri: string | null | undefined;
  /** The box: size, radius, background. The picture fills it. */
  style?: StyleProp<ViewStyle>;
  placeholder?: ReactNode;
  /** Drawn while the picture loads instead of `placeholder` (e.g. `null` for the bare box). */
  loadingPlaceholder?: ReactNode;
  contentFit?: ImageContentFit;
  cachePolicy?: 'memory-disk' | 'disk';
  accessibilityLabel?: string;
  /** On the picture itself (absent while there is none to show). */
  testID?: string;
  /** On the box. */
  boxTestID?: string;
}) {
  const [state, setState] = useState<{ uri: string; status: Status } | null>(null);
  const address = uri ? uri : undefined;
  const status: Status =
    address === undefined ? 'failed' : state?.uri === address ? state.status : 'loading';

  return (
    <View style={[styles.box, style]} testID={boxTestID}>
      {status === 'failed' ? placeholder : status === 'loading' ? loadingPlaceholder : null}
      {address !== undefined && status !== 'failed' ? (
        <PlainImage
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={cachePolicy}
          onLoad={() => setState({ uri: address, status: 'loaded' })}
          onError={() => setState({ uri: address, status: 'failed' })}
          {...(accessibilityLabel !== undefined
            ? { accessible: true, accessibilityLabel }
            : hiddenFromAccessibility)}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
