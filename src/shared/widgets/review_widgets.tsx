import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BadgeColors } from '@/core/theme/app_palette';

import { PlainIcon } from './plain_icon';
import { PlainImage } from './plain_image';

/** Five amber stars, the first `n` filled; plain icons, as every card of the reviews list has them. */
export function StarRow({ n, size }: { n: number; size: number }) {
  return (
    // One picture with one name: role "img" makes the star glyphs presentational on the web.
    <View style={styles.starRow} accessible role="img" accessibilityLabel={`${n} de 5 estrelas`}>
      {[1, 2, 3, 4, 5].map((i) => (
        <PlainIcon
          key={i}
          name={i <= n ? 'star' : 'star-outline'}
          size={size}
          color={BadgeColors.ratingInput}
          testID={i <= n ? 'estrela-cheia' : 'estrela-vazia'}
        />
      ))}
    </View>
  );
}

/** A review photo; one that fails to load shows nothing. */
export function ReviewPhoto({ url, size, label }: { url: string; size: number; label: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <PlainImage
      source={{ uri: url }}
      style={{ width: size, height: size, borderRadius: 8 }}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
      accessibilityLabel={label}
      testID="avaliacao-foto"
    />
  );
}

const styles = StyleSheet.create({ starRow: { flexDirection: 'row' } });
