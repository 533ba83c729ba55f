/*
 * Shows a review's photos as thumbnails and, after a tap, in a full-screen pager. The thumbnail
 * row holds which photo was tapped and mounts the viewer only while one is open; the viewer then
 * keeps its own current index. That index and the pager's scroll offset have to agree: the arrows
 * set the index and scroll, while a swipe scrolls and the index is worked out from the offset.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { FallbackImage } from '@/shared/widgets/fallback_image';
import { HintIconButton } from '@/shared/widgets/hint_icon_button';
import { ModalFrame } from '@/shared/widgets/modal_frame';
import { OverlayColors } from '@/core/theme/app_palette';

const THUMB = 64;

/** "Foto 2 de 3 da avaliação de Ana R.": each photo's text alternative. */
export const fotoLabel = (index: number, total: number, autor: string) =>
  `Foto ${index + 1} de ${total} da avaliação de ${autor}`;

/**
 * Built once for the module and shared by the thumbnails and the large pages as their placeholder;
 * React elements are immutable, so one can appear in many places.
 */
const brokenPhoto = (
  <MaterialCommunityIcons
    name="image-outline"
    size={24}
    color={AppColors.textSecondary}
    {...hiddenFromAccessibility}
  />
);

/** A review's photos as thumbnails; a tap opens them full screen. */
export function ReviewPhotos({ fotos, autor }: { fotos: readonly string[]; autor: string }) {
  // The index the viewer starts at, or null while it is closed. Since 0 is the first photo, checks
  // must compare with null and not rely on truthiness.
  const [open, setOpen] = useState<number | null>(null);
  // Comes after useState because hooks have to run in the same order on every render, also when
  // the list is empty.
  if (fotos.length === 0) return null;
  // Keys join the index and the URI, so a photo listed twice still gets two distinct keys.
  // Removing the viewer on close means that each opening starts with fresh state.
  return (
    <>
      <View style={styles.thumbs}>
        {fotos.map((uri, i) => (
          <Pressable
            key={`${i}:${uri}`}
            onPress={() => setOpen(i)}
            accessibilityRole="button"
            accessibilityLabel={fotoLabel(i, fotos.length, autor)}
            style={styles.thumbButton}
            testID="avaliacao-foto"
          >
            <FallbackImage uri={uri} style={styles.thumb} placeholder={brokenPhoto} />
          </Pressable>
        ))}
      </View>
      {open !== null ? (
        <ReviewPhotoViewer fotos={fotos} autor={autor} start={open} onClose={() => setOpen(null)} />
      ) : null}
    </>
  );
}

/** The photos full screen, one at a time: swipe (or the arrows) between them. */
function ReviewPhotoViewer({
  fotos,
  autor,
  start,
  onClose,
}: {
  fotos: readonly string[];
  autor: string;
  /**
   * Read only when the viewer mounts: useState ignores later values, so a new start index needs a
   * new mount.
   */
  start: number;
  onClose: () => void;
}) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(start);
  // Zero until the pager has been laid out. The large images are absolutely positioned and give
  // their page no height, so the measured height is what makes them visible.
  const [pageHeight, setPageHeight] = useState(0);
  const pager = useRef<ScrollView>(null);
  const total = fotos.length;

  // Moves the counter at once and lets the pager follow with an animation. With three photos on a
  // 400-point screen, goTo(2) scrolls to x = 800.
  const goTo = (to: number) => {
    // Keeps the target within 0 and total - 1, so a request past either end stays on the first or
    // last photo.
    const target = Math.max(0, Math.min(total - 1, to));
    setIndex(target);
    pager.current?.scrollTo({ x: target * width, animated: true });
  };
  // Rounds to the nearest page: at width 400 an offset of 790 gives 1.975 and so index 2, while
  // 190 gives 0.475 and so index 0. It also runs on throttled scroll events, so the counter can
  // change before the movement ends.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of 0 would make the division NaN or infinite, so the index is left as it is.
    if (width > 0) setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        overlayAccessibilityLabel="Fechar"
        style={styles.viewerWrap}
        contentContainerStyle={styles.viewer}
        testID="avaliacao-fotos-visor"
      >
        <ModalFrame
          label={`Fotos da avaliação de ${autor}`}
          onEscape={onClose}
          style={styles.frame}
        >
          <View style={[styles.viewerBar, { paddingTop: insets.top }]}>
            <Text style={styles.counter} testID="avaliacao-fotos-contador">
              {`${index + 1} de ${total}`}
            </Text>
            <HintIconButton icon="close" label="Fechar" onPress={onClose} testID="visor-fechar" />
          </View>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onLayout={(event) => {
              // Runs at the first layout and again when the size changes, for example on rotation.
              setPageHeight(event.nativeEvent.layout.height);
              // Jumps to the current page without animation. This brings up the tapped photo on
              // opening, and it realigns the pager after a width change: page index 2 lies at 800
              // for a width of 400 but at 1400 for 700.
              pager.current?.scrollTo({ x: index * width, animated: false });
            }}
            onMomentumScrollEnd={onScrollEnd}
            // The web has no momentum events: a page snapped into place ends its scroll.
            onScrollEndDrag={onScrollEnd}
            onScroll={onScrollEnd}
            scrollEventThrottle={100}
            style={styles.pager}
            testID="avaliacao-fotos-paginas"
          >
            {fotos.map((uri, i) => (
              <View key={`${i}:${uri}`} style={{ width, height: pageHeight }}>
                <FallbackImage
                  uri={uri}
                  style={StyleSheet.absoluteFill}
                  contentFit="contain"
                  placeholder={brokenPhoto}
                  accessibilityLabel={fotoLabel(i, total, autor)}
                  testID="avaliacao-foto-grande"
                />
              </View>
            ))}
          </ScrollView>
          {total > 1 ? (
            <View style={[styles.arrows, { paddingBottom: 16 + insets.bottom }]}>
              {/* Only where there is a photo to go to; the slot keeps the other arrow in place. */}
              {index > 0 ? (
                <HintIconButton
                  icon="chevron-left"
                  label="Foto anterior"
                  onPress={() => goTo(index - 1)}
                />
              ) : (
                <View style={styles.arrowSlot} />
              )}
              {index < total - 1 ? (
                <HintIconButton
                  icon="chevron-right"
                  label="Próxima foto"
                  onPress={() => goTo(index + 1)}
                />
              ) : (
                <View style={styles.arrowSlot} />
              )}
            </View>
          ) : null}
        </ModalFrame>
      </Modal>
    </Portal>
  );
}

/**
 * The viewer wrapper's zero margins override those Paper derives from the safe area, so the black
 * background reaches the screen edges; the two bars add the insets back as padding.
 */
const styles = StyleSheet.create({
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  thumbButton: { borderRadius: 8 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 8,
    backgroundColor: AppColors.border,
  },
  viewerWrap: { marginTop: 0, marginBottom: 0, justifyContent: 'flex-start' },
  viewer: { flex: 1, backgroundColor: AppColors.black, justifyContent: 'flex-start' },
  frame: { flex: 1 },
  viewerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: OverlayColors.buttonOnPhoto,
  },
  counter: { fontSize: sp(16), fontWeight: '600', color: AppColors.textPrimary },
  pager: { flex: 1 },
  // Paper's icon button: 40 points and 6 around it.
  arrowSlot: { width: 52, height: 52 },
  arrows: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: OverlayColors.buttonOnPhoto,
  },
});
