/*
 * Edits a draft of the customer's profile and sends it with an optional new photo. The draft has
 * two layers, the values loaded from the session and the text typed over them, and every render
 * merges the two for the inputs and for the save. A picked photo stays in local state and previews
 * in the avatar until the save sends it. Saving checks the two names, awaits the update, leaves a
 * notice for the profile screen and then goes back. A failed save stays on this screen with the
 * draft intact and reports in the snack bar.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useAuthState } from '@/core/auth/auth_notifier';
import {
  imagePicker,
  PermissionDeniedError,
  type ImageSource,
  type PickedImage,
} from '@/core/platform/image_picker';
import { useGoBack } from '@/core/router/use_go_back';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { actionErrorText, failureText } from '@/shared/utils/error_text';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { FilledButton } from '@/shared/widgets/app_buttons';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { AppTextField } from '@/shared/widgets/app_text_field';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { UserAvatar } from '@/shared/widgets/user_avatar';

import { postProfileNotice } from '../providers/profile_notice';
import { fieldsOf, updateProfile, type ProfileFields } from '../services/profile_update';
import { PhotoSheet } from '../widgets/photo_sheet';

const PHOTO_OPTIONS = { maxWidth: 800, quality: 0.8 } as const;
/**
 * The avatar is drawn at twice this, 104, and its wrapper has the same size, so the camera badge
 * placed at right 0 and bottom 0 sits on the avatar's corner.
 */
const AVATAR_RADIUS = 52;

/** Changes the customer's name, phone, CPF/CNPJ and photo; the session takes the server's answer. */
export function EditProfileScreen() {
  const { appBar } = useAppTheme().components;
  const usuario = useAuthState((s) => s.usuario);
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();

  // The initializer runs on the first render alone. With no user yet it gives empty strings, so
  // the inputs stay controlled and the `trim` calls in `_save` have a string to work on.
  const [loaded, setLoaded] = useState<ProfileFields>(() =>
    usuario ? fieldsOf(usuario) : { firstName: '', lastName: '', telefone: '', cpfCnpj: '' },
  );
  // What the customer typed wins over the loaded values, field by field.
  const [typed, setTyped] = useState<Partial<ProfileFields>>({});
  // With "Ana" and "Souza" loaded and "Bia" typed as first name, this gives "Bia" and "Souza". A
  // field the customer empties is stored as '' and still wins over the loaded value.
  const fields: ProfileFields = { ...loaded, ...typed };
  // Only the two names can carry an error; phone and CPF/CNPJ go to the update without a check
  // here.
  const [errors, setErrors] = useState<{ firstName?: string; lastName?: string }>({});
  // Null means no new photo was picked; it is passed to `updateProfile` as it is, and the avatar
  // falls back to the session's picture.
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);

  // Filled once: from the session as the screen opens, or as soon as the user is known when the
  // screen opened while the session was still being checked (a field already typed in keeps its
  // text). Later session changes never overwrite what is being typed.
  const filled = useRef(usuario !== undefined);
  // The flag is a ref because changing it needs no render. Only `loaded` is replaced, so text
  // already in `typed` survives through the merge above.
  useEffect(() => {
    if (filled.current || !usuario) return;
    filled.current = true;
    setLoaded(fieldsOf(usuario));
  }, [usuario]);

  // Read after each await: the picker or the request can finish when the customer has already left
  // this screen.
  const mounted = useMountedRef();

  // Returns the change handler for one field. The updater form builds on the latest state, so
  // changes to two fields before the next render are both kept.
  const setField = (name: keyof ProfileFields) => (text: string) => {
    setTyped((f) => ({ ...f, [name]: text }));
    // Editing a name removes its message at once, even if the text is still blank; the check runs
    // again at the next save.
    if (name === 'firstName' || name === 'lastName')
      setErrors((e) => ({ ...e, [name]: undefined }));
  };

  const choosePhoto = async (source: ImageSource) => {
    setSheetOpen(false);
    try {
      const picked = await imagePicker.pickImage(source, PHOTO_OPTIONS);
      // An empty result leaves the earlier choice in place, so opening the picker again and
      // picking nothing does not lose a photo.
      if (picked && mounted.current) setPhoto(picked);
    } catch (error) {
      if (!mounted.current) return;
      // A refused permission gets a hint the customer can act on; other failures show their own
      // text after "Erro:".
      showSnack(
        error instanceof PermissionDeniedError
          ? 'Permita o acesso à câmera para tirar a foto.'
          : `Erro: ${failureText(error)}`,
      );
    }
  };

  const close = useGoBack('/perfil');

  // Started by both the top bar button and the one below the fields. The order is check, send,
  // then notice and close; a failure returns from the catch, so the last steps run only after a
  // successful update.
  const _save = async () => {
    if (saving) return;
    // A name of spaces only, such as "   ", trims to '' and is refused. The trim serves the check
    // alone: `updateProfile` receives the text as typed.
    const next = {
      firstName: fields.firstName.trim() === '' ? 'Obrigatório' : undefined,
      lastName: fields.lastName.trim() === '' ? 'Obrigatório' : undefined,
    };
    // Set even when both entries are undefined, which clears messages left from an earlier
    // attempt.
    setErrors(next);
    if (next.firstName || next.lastName) return;
    setSaving(true);
    try {
      await updateProfile(fields, photo);
    } catch (error) {
      if (mounted.current) {
        // Enables the buttons again so the customer can retry; the typed text and the photo have
        // not been touched.
        setSaving(false);
        showSnack(actionErrorText(error));
      }
      return;
    }
    // If the customer left during the request, going back now would act on whatever screen they
    // are on, so both the notice and the navigation are skipped.
    if (!mounted.current) return;
    setSaving(false);
    // Shown by the profile screen underneath: this one closes at once.
    postProfileNotice('Perfil atualizado!', 'success');
    close();
  };

  // A newly picked photo previews ahead of the stored one before anything is uploaded; with
  // neither, the value is undefined.
  const avatarUri = photo?.uri ?? usuario?.fotoPerfilUrl;

  // With `keyboardShouldPersistTaps="handled"`, a tap on the save button while the keyboard is
  // open reaches the button instead of only closing the keyboard. The sheet and the snack bar are
  // outside the scroll view, so they don't move with the form.
  return (
    <View style={styles.root}>
      <AppTopBar
        title="Editar Perfil"
        back
        onBack={close}
        backTestID="editar-voltar"
        right={
          <Button
            mode="text"
            onPress={() => void _save()}
            loading={saving}
            disabled={saving}
            labelStyle={[styles.appBarButton, { color: appBar.contentColor }]}
            accessibilityLabel="Salvar"
            testID="editar-salvar-topo"
          >
            Salvar
          </Button>
        }
      />

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarWrap}>
          <UserAvatar
            uri={avatarUri}
            size={AVATAR_RADIUS * 2}
            testID="editar-avatar"
            photoTestID={photo ? 'editar-foto-escolhida' : 'editar-foto-atual'}
            placeholderTestID="editar-sem-foto"
          />
          <TouchableRipple
            onPress={() => setSheetOpen(true)}
            style={styles.cameraBadge}
            borderless
            accessibilityRole="button"
            accessibilityLabel="Alterar foto"
            testID="editar-foto"
          >
            <MaterialCommunityIcons
              name="camera"
              size={18}
              color={AppColors.white}
              {...hiddenFromAccessibility}
            />
          </TouchableRipple>
        </View>

        <View style={styles.row}>
          <AppTextField
            label="Nome"
            value={fields.firstName}
            onChangeText={setField('firstName')}
            error={errors.firstName}
            containerStyle={styles.rowField}
            autoCapitalize="words"
            autoComplete="given-name"
            testID="editar-nome"
          />
          <AppTextField
            label="Sobrenome"
            value={fields.lastName}
            onChangeText={setField('lastName')}
            error={errors.lastName}
            containerStyle={styles.rowField}
            autoCapitalize="words"
            autoComplete="family-name"
            testID="editar-sobrenome"
          />
        </View>
        <AppTextField
          label="Telefone / WhatsApp"
          icon="phone-outline"
          value={fields.telefone}
          onChangeText={setField('telefone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          testID="editar-telefone"
        />
        <AppTextField
          label="CPF / CNPJ"
          icon="badge-account-outline"
          value={fields.cpfCnpj}
          onChangeText={setField('cpfCnpj')}
          keyboardType="numeric"
          testID="editar-cpf"
        />

        <FilledButton
          label="Salvar Alterações"
          onPress={() => void _save()}
          busy={saving}
          style={styles.saveButton}
          testID="editar-salvar"
        />
      </ScrollView>

      <PhotoSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onChoose={(source) => void choosePhoto(source)}
      />
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

/**
 * The badge's radius of 17 is half its 34 by 34 size, which makes it a circle. `rowField` gives
 * the two name inputs equal shares of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  appBarButton: { fontWeight: '600' },
  body: { padding: 20, gap: 4 },
  avatarWrap: {
    alignSelf: 'center',
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    marginBottom: 20,
  },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.primary,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', gap: 12 },
  rowField: { flex: 1 },
  saveButton: { marginTop: 12 },
});
