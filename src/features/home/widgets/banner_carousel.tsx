/*
 * Shows banners as a horizontal strip that snaps page by page, with a row of dots for the current
 * one. The frame is measured first, because the pages need an explicit width; the scroll offset
 * divided by that width then gives the page, which colours the dots. A banner with a link becomes
 * a pressable link, one without it a plain image.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { BannerApp } from '@/core/models/home_content';
import { AppColors } from '@/core/theme/app_theme';
import { abrirLink } from '@/shared/utils/abrir_link';
import { FallbackImage } from '@/shared/widgets/fallback_image';
import { PlainView } from '@/shared/widgets/plain_view';
import { NeutralColors } from '@/core/theme/app_palette';

const LIGHT_GREY = NeutralColors.placeholderBackground;

/** The banners, one per page with its dots; a banner with a link opens it on a tap. */
export function BannerCarousel({ banners }: { banners: readonly BannerApp[] }) {
  // Zero means not measured yet. The strip is left out until onLayout reports a width, while the
  // frame's fixed height of 150 keeps the content below from jumping.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);

  // Runs again when the frame changes size, such as on rotation, so the pages keep matching the
  // ScrollView's width, by which pagingEnabled snaps.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // The nearest page wins, so the dot changes halfway through a swipe: at width 360, offset 170
    // gives 0 and offset 190 gives 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // Overscroll can put the offset outside the strip. With three banners, a rounded 3 becomes 2
    // and a negative value becomes 0.
    const clamped = Math.min(banners.length - 1, Math.max(0, index));
    if (clamped !== page) setPage(clamped);
  };

  return (
    <PlainView style={styles.carouselBlock} testID="home-banners">
      <View style={styles.carousel} onLayout={onLayout} testID="home-banner-frame">
        {width > 0 ? (
          // A few pages: a paged strip, without a virtualised list's machinery.
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="home-banner-pages"
          >
            {banners.map((banner, index) => (
              <BannerPage
                key={index}
                banner={banner}
                index={index}
                count={banners.length}
                width={width}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
      {banners.length > 1 ? (
        <PlainView style={styles.dots} testID="home-banner-dots">
          {banners.map((_banner, index) => (
            <PlainView
              key={index}
              style={[
                styles.dot,
                { backgroundColor: index === page ? AppColors.primary : LIGHT_GREY },
              ]}
              testID={`home-banner-dot-${index}`}
            />
          ))}
        </PlainView>
      ) : null}
    </PlainView>
  );
}

function BannerPage({
  banner,
  index,
  count,
  width,
}: {
  banner: BannerApp;
  index: number;
  count: number;
  width: number;
}) {
  // As a const, linkUrl stays narrowed to a defined value inside the onPress closure below.
  const { linkUrl, imagemUrl } = banner;
  const picture = (
    <FallbackImage uri={imagemUrl} style={styles.bannerBox} cachePolicy="memory-disk" />
  );
  // Counts from one for the listener: index 0 of 3 reads "Banner 1 de 3". Both branches use it, as
  // the picture itself brings no description here.
  const label = `Banner ${index + 1} de ${count}`;
  return (
    <PlainView style={{ width, height: 150 }}>
      {linkUrl !== undefined ? (
        <Pressable
          onPress={() => abrirLink(linkUrl)}
          accessibilityRole="link"
          accessibilityLabel={label}
          testID={`home-banner-${index}`}
        >
          {picture}
        </Pressable>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          testID={`home-banner-${index}`}
        >
          {picture}
        </View>
      )}
    </PlainView>
  );
}

const styles = StyleSheet.create({
  carouselBlock: { marginBottom: 20 },
  carousel: { height: 150 },
  bannerBox: {
    height: 150,
    borderRadius: 12,
    backgroundColor: LIGHT_GREY,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
