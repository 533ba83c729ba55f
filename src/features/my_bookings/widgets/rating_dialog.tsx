/*
 * Collects a customer's review: one to five stars, an optional comment and a few photos. The
 * entries live in local state, which starts from `initial` and leaves only through onSend. A photo
 * passes through pickFoto, which has it picked, converts it and adds it to the list, while
 * `picking` keeps the send button and both photo sources disabled. The dialog neither sends nor
 * closes itself: it is visible while mounted, and the parent acts on the callbacks.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Portal, Text, TextInput } from 'react-native-paper';

import { compressToWebp } from '@/core/platform/image_compress';
import { PermissionDeniedError, pickImage, type ImageSource } from '@/core/platform/image_picker';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { failureText } from '@/shared/utils/error_text';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppDialog } from '@/shared/widgets/app_dialog';
import { PlainImage } from '@/shared/widgets/plain_image';

import { extensionOf, type Avaliacao, type FotoAvaliacao } from '../services/booking_actions';
import { BadgeColors, OverlayColors } from '@/core/theme/app_palette';

/**
 * Applied twice: the add buttons go away at this count, and pickFoto tests it again when a photo
 * is ready. The counter text writes its 3 out, so a new limit has to be changed there too.
 */
const MAX_FOTOS = 3;
const amber = BadgeColors.ratingInput;

/** One picked picture as WebP, or the picked file itself when it cannot be compressed. */
async function _comprimirParaWebp(picked: {
  uri: string;
  width: number;
  height: number;
}): Promise<FotoAvaliacao> {
  // A null result means there is no WebP, and the photo is then kept as picked, so a failed
  // conversion does not cost the customer the picture.
  const webp = await compressToWebp(picked);
  if (webp !== null) return { uri: webp, ext: 'webp', mimeType: 'image/webp' };
  return { uri: picked.uri, ext: extensionOf(picked.uri) || 'jpg', mimeType: 'image/jpeg' };
}

/**
 * Stars, comment and up to three photos. `initial` brings back what the customer entered when
 * an earlier send failed.
 */
export function RatingDialog({
  initial,
  onCancel,
  onSend,
}: {
  /**
   * Null when there is nothing to bring back. It is read only when the dialog mounts, as the
   * starting value of the states, so a later change does not reach an open dialog.
   */
  initial: Avaliacao | null;
  onCancel: () => void;
  /**
   * Gets the comment trimmed, so one made only of spaces arrives as an empty string.
   */
  onSend: (avaliacao: Avaliacao) => void;
}) {
  const mounted = useMountedRef();
  // Starts at five stars, so sending without touching them gives a 5. The only setter calls come
  // from the five star buttons, which keeps a new choice between 1 and 5.
  const [qualidade, setQualidade] = useState(initial?.qualidade ?? 5);
  const [comentario, setComentario] = useState(initial?.comentario ?? '');
  const [fotos, setFotos] = useState<readonly FotoAvaliacao[]>(initial?.fotos ?? []);
  // True from the press on a source until the photo is added or the attempt ends. Sending is held
  // back meanwhile, since the review would go out without the photo still being converted.
  const [picking, setPicking] = useState(false);
  const [erro, setErro] = useState<string | null>(null);

  // Turns failures into the message under the form instead of rejecting, which is why the buttons
  // can drop its promise with `void`. The old message is cleared first, so it does not outlast a
  // new attempt.
  const pickFoto = async (source: ImageSource) => {
    setErro(null);
    setPicking(true);
    try {
      const picked = await pickImage(source, { maxWidth: 1600, quality: 0.9 });
      // No picture came back, which is not an error: the list stays as it is, and the finally
      // block still enables the buttons again.
      if (!picked) return;
      const foto = await _comprimirParaWebp(picked);
      // The dialog can be closed while the picker or the conversion is running, and there is then
      // no state left to update.
      if (!mounted.current) return;
      // Works on the list as it is now, not as it was at the press, because photos can be removed
      // while this one is being converted. With photos A and B at the press and A removed
      // meanwhile, the result is B and the new one. A list that is already full stays unchanged.
      setFotos((current) => (current.length < MAX_FOTOS ? [...current, foto] : current));
    } catch (error) {
      if (!mounted.current) return;
      setErro(
        error instanceof PermissionDeniedError
          ? 'Permita o acesso à câmera para tirar a foto.'
          : `Erro: ${failureText(error)}`,
      );
    } finally {
      // Runs after the early returns and after an error too; without it one abandoned pick would
      // leave sending disabled.
      if (mounted.current) setPicking(false);
    }
  };

  // The stars are filled up to the choice, but only the chosen one counts as checked, as in a
  // radio group: with 3 chosen, stars 1 to 3 are filled and star 3 alone is checked. Photos are
  // removed by position and not by address, so when the same picture was added twice, removing one
  // leaves the other.
  return (
    <Portal>
      <AppDialog visible onDismiss={onCancel} testID="avaliar-dialog">
        <AppDialog.Title>Avaliar Serviço</AppDialog.Title>
        <AppDialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.stars}>
              {[1, 2, 3, 4, 5].map((n) => (
                <IconButton
                  key={n}
                  icon={n <= qualidade ? 'star' : 'star-outline'}
                  iconColor={amber}
                  size={32}
                  onPress={() => setQualidade(n)}
                  accessibilityLabel={`${n} ${n === 1 ? 'estrela' : 'estrelas'}`}
                  aria-checked={n === qualidade}
                  role="radio"
                  testID={`estrela-${n}`}
                />
              ))}
            </View>
            <TextInput
              mode="outlined"
              label="Comentário (opcional)"
              accessibilityLabel="Comentário (opcional)"
              value={comentario}
              onChangeText={setComentario}
              multiline
              numberOfLines={3}
              style={styles.comment}
              testID="avaliar-comentario"
            />
            {fotos.length > 0 ? (
              <ScrollView horizontal contentContainerStyle={styles.fotos}>
                {fotos.map((foto, i) => (
                  <View key={`${foto.uri}-${i}`} style={styles.foto} testID="avaliar-foto">
                    <PlainImage
                      source={{ uri: foto.uri }}
                      style={styles.fotoImage}
                      contentFit="cover"
                      accessibilityLabel={`Foto ${i + 1}`}
                    />
                    <Pressable
                      style={styles.remove}
                      // A 22 dp cross on the photo's corner: the finger gets 48 dp.
                      hitSlop={13}
                      onPress={() => setFotos((current) => current.filter((_f, j) => j !== i))}
                      accessibilityRole="button"
                      accessibilityLabel={`Remover foto ${i + 1}`}
                      testID={`remover-foto-${i + 1}`}
                    >
                      <MaterialCommunityIcons name="close" size={14} color={AppColors.white} />
                    </Pressable>
                  </View>
                ))}
              </ScrollView>
            ) : null}
            {fotos.length < MAX_FOTOS ? (
              <>
                <Text style={styles.addText}>{`Adicionar foto (${fotos.length}/3)`}</Text>
                <View style={styles.sources}>
                  <Button
                    icon="camera"
                    onPress={() => void pickFoto('camera')}
                    disabled={picking}
                    accessibilityLabel="Câmera"
                  >
                    Câmera
                  </Button>
                  <Button
                    icon="image-multiple"
                    onPress={() => void pickFoto('gallery')}
                    disabled={picking}
                    accessibilityLabel="Galeria"
                    testID="avaliar-galeria"
                  >
                    Galeria
                  </Button>
                </View>
              </>
            ) : null}
            {erro !== null ? <HelperText type="error">{erro}</HelperText> : null}
          </ScrollView>
        </AppDialog.ScrollArea>
        <AppDialog.Actions>
          <Button onPress={onCancel}>Cancelar</Button>
          <Button
            mode="contained"
            disabled={picking}
            onPress={() => onSend({ qualidade, comentario: comentario.trim(), fotos })}
            testID="avaliar-enviar"
          >
            Enviar
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * The photo strip has the fixed height of its pictures, 80. The remove button's radius is half its
 * side, 11 of 22, which makes it a circle. The form scrolls once it is taller than 480, so the
 * title and the buttons below stay in view.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, maxHeight: 480 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  comment: { marginTop: 8, maxHeight: 96, fontSize: sp(16) },
  fotos: { height: 80, gap: 8, marginTop: 12 },
  foto: { width: 80, height: 80 },
  fotoImage: { width: 80, height: 80, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: OverlayColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginTop: 12, color: AppColors.textSecondary },
  sources: { flexDirection: 'row', justifyContent: 'center' },
});
