import type { ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { PlainImage } from './plain_image';
import { PlainView } from './plain_view';

type Status = 'loading' | 'loaded' | 'failed';

// What became of the addresses drawn lately. A row of a long list that scrolls back into view
// draws its picture, or its placeholder, at once: no placeholder swapped out once the cached
// picture loads again, and no new request for a picture that just failed. A failed address is
// tried again after a while.
const RETRY_FAILED_MS = 60_000;
const REMEMBERED = 500;
const outcomes = new Map<string, { status: 'loaded' | 'failed'; at: number }>();

function remember(uri: string, status: 'loaded' | 'failed') {
  outcomes.delete(uri);
  outcomes.set(uri, { status, at: Date.now() });
  if (outcomes.size > REMEMBERED) outcomes.delete(outcomes.keys().next().value as string);
}

function knownOutcome(uri: string): Status | undefined {
  const known = outcomes.get(uri);
  if (known?.status === 'failed' && Date.now() - known.at >= RETRY_FAILED_MS) {
    outcomes.delete(uri);
    return undefined;
  }
  return known?.status;
}

/**
 * A network picture inside a box, cached on disk, with `placeholder` drawn in its place while it
 * loads, when it fails and when there is no address. A new `uri` is tried afresh; an address that
 * failed a moment ago shows the placeholder at once.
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
    address === undefined
      ? 'failed'
      : state?.uri === address
        ? state.status
        : (knownOutcome(address) ?? 'loading');

  return (
    // A plain box: rows of long lists carry a picture each.
    <PlainView style={[styles.box, style]} testID={boxTestID}>
      {status === 'failed' ? placeholder : status === 'loading' ? loadingPlaceholder : null}
      {address !== undefined && status !== 'failed' ? (
        <PlainImage
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={cachePolicy}
          onLoad={() => {
            remember(address, 'loaded');
            if (status !== 'loaded') setState({ uri: address, status: 'loaded' });
          }}
          onError={() => {
            remember(address, 'failed');
            setState({ uri: address, status: 'failed' });
          }}
          {...(accessibilityLabel !== undefined
            ? { accessible: true, accessibilityLabel }
            : hiddenFromAccessibility)}
          testID={testID}
        />
      ) : null}
    </PlainView>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
