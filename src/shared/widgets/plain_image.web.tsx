import { getAssetByID } from '@react-native/assets-registry/registry';
import { createElement } from 'react';
import { PixelRatio, StyleSheet, type ImageStyle, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainImageProps } from './plain_image';
import { resets } from './web_resets';

export type { PlainImageProps } from './plain_image';

/** A bundled picture's address as the web export serves it (expo-image's own resolution). */
function assetUri(id: number): string | undefined {
  const asset = getAssetByID(id);
  if (asset === undefined) return undefined;
  const deviceScale = PixelRatio.get();
  const scale = asset.scales.find((s) => s >= deviceScale) ?? asset.scales.at(-1) ?? 1;
  const suffix = scale === 1 ? '' : `@${scale}x`;
  const type = asset.type ? `.${asset.type}` : '';
  const location = __DEV__
    ? asset.httpServerLocation
    : asset.httpServerLocation.replace(/\.\.\//g, '_');
  const url = new URL(`${location}/${asset.name}${suffix}${type}`, 'https://expo.dev');
  url.searchParams.set('platform', 'web');
  url.searchParams.set('hash', asset.hash);
  return url.toString().replace(url.origin, '');
}

/**
 * The browser's `PlainImage`: the elements expo-image draws once its picture is set (a clipping
 * box, a wrapper and the `img`, with the same classes and inline styles), made at once, without
 * its transition manager, source selection and header hooks, which mount the picture in a second
 * pass. Rows of long lists carry a logo or a photo each.
 */
export function PlainImage({
  source,
  style,
  contentFit = 'cover',
  cachePolicy: _browserCaches,
  onLoad,
  onError,
  accessibilityLabel,
  // A view takes these on the phone; the browser's element has no such attributes.
  accessible: _accessible,
  importantForAccessibility: _important,
  ...rest
}: PlainImageProps) {
  // expo-image leaves out a text style's font and colour and a resize mode.
  const {
    resizeMode: _resizeMode,
    fontWeight: _fontWeight,
    color: _color,
    fontSize: _fontSize,
    ...boxStyle
  } = (StyleSheet.flatten(style) as (ImageStyle & TextStyle) | undefined) ?? {};
  const uri = typeof source === 'number' ? assetUri(source) : source.uri;
  const picture =
    uri === undefined
      ? null
      : createElement('img', {
          key: uri,
          alt: accessibilityLabel,
          src: uri || undefined,
          style: {
            // Centred, in expo-image's own spelling.
            objectPosition: ['top 50%', '', 'left 50%', ''].join(' '),
            width: '100%',
            height: '100%',
            position: 'absolute',
            left: 0,
            top: 0,
            objectFit: contentFit,
            transitionDuration: '0ms',
            transitionTimingFunction: 'linear',
          },
          fetchPriority: 'auto',
          loading: 'lazy',
          onLoad,
          onError,
        });
  return unstable_createElement('div', {
    ...rest,
    dataSet: { expoimage: 'true' },
    style: [resets.view$raw, [{ overflow: 'hidden' }, boxStyle]],
    children: createElement('div', { key: uri }, picture),
  });
}
