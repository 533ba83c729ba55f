import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  HelperText,
  Modal,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { MultipartForm, type RequestBody } from '@/core/api/api_client';
import { authNotifierProvider, useAuthState } from '@/core/auth/auth_notifier';
import type { Usuario } from '@/core/models/usuario';
import {
  imagePicker,
  PermissionDeniedError,
  type ImageSource,
  type PickedImage,
} from '@/core/platform/image_picker';
import { useGoBack } from '@/core/router/use_go_back';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { postProfileNotice } from '@/features/profile/providers/profile_notice';
import { actionErrorText, failureText } from '@/shared/utils/error_text';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Fields = { firstName: string; lastName: string; telefone: string; cpfCnpj: string };

const PHOTO_OPTIONS = { maxWidth: 800, quality: 0.8 } as const;
const AVATAR_RADIUS = 52;

function fieldsOf(usuario: Usuario): Fields {
  return {
    firstName: usuario.firstName,
    lastName: usuario.lastName,
    telefone: usuario.telefone ?? '',
    cpfCnpj: usuario.cpfCnpj ?? '',
  };
}

/**
 * JSON carries all four keys (an emptied phone is sent as ""); the form leaves empty phone and
 * CPF/CNPJ out.
 */
export function buildProfileBody(fields: Fields, photo: PickedImage | null): RequestBody {
  const values = {
    first_name: fields.firstName.trim(),
    last_name: fields.lastName.trim(),
    telefone: fields.telefone.trim(),
    cpf_cnpj: fields.cpfCnpj.trim(),
  };
  if (!photo) return values;
  const { telefone, cpf_cnpj, ...names } = values;
  return new MultipartForm(
    {
      ...names,
      ...(telefone !== '' ? { telefone } : {}),
      ...(cpf_cnpj !== '' ? { cpf_cnpj } : {}),
    },
    // The picker always hands over a JPEG, so the name and the type agree.
    { foto_perfil: { uri: photo.uri, name: 'perfil.jpg', type: photo.mimeType } },
  );
}

function Field({
  label,
  icon,
  value,
  onChangeText,
  error,
  inRow = false,
  testID,
  ...input
}: {
  label: string;
  icon?: IconName;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  /** Shares a row with another field. */
  inRow?: boolean;
  testID: string;
} & Pick<ComponentProps<typeof TextInput>, 'keyboardType' | 'autoCapitalize' | 'autoComplete'>) {
  return (
    <View style={inRow ? styles.rowField : undefined}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={!!error}
        left={icon ? <TextInput.Icon icon={icon} color={AppColors.textSecondary} /> : undefined}
        outlineColor={AppColors.border}
        activeOutlineColor={AppColors.primary}
        outlineStyle={styles.inputOutline}
        style={styles.input}
        testID={testID}
        {...input}
      />
      <HelperText type="error" visible={!!error} testID={`${testID}-error`}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

function SheetRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.sheetRow}>
        <MaterialCommunityIcons name={icon} size={24} color={AppColors.textPrimary} />
        <Text style={styles.sheetLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** Changes the customer's name, phone, CPF/CNPJ and photo; the session takes the server's answer. */
export function EditProfileScreen() {
  const { appBar, filledButton } = useAppTheme().components;
  const usuario = useAuthState((s) => s.usuario);
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();

  const [fields, setFields] = useState<Fields>(() =>
    usuario ? fieldsOf(usuario) : { firstName: '', lastName: '', telefone: '', cpfCnpj: '' },
  );
  const [errors, setErrors] = useState<{ firstName?: string; lastName?: string }>({});
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);

  // Filled once: from the session as the screen opens, or as soon as the user is known when the
  // screen opened while the session was still being checked. Later session changes never
  // overwrite what is being typed.
  const filled = useRef(usuario !== undefined);
  useEffect(() => {
    if (filled.current || !usuario) return;
    filled.current = true;
    setFields(fieldsOf(usuario));
  }, [usuario]);

  const mounted = useMountedRef();

  const setField = (name: keyof Fields) => (text: string) => {
    setFields((f) => ({ ...f, [name]: text }));
    if (name === 'firstName' || name === 'lastName')
      setErrors((e) => ({ ...e, [name]: undefined }));
  };

  const choosePhoto = async (source: ImageSource) => {
    setSheetOpen(false);
    try {
      const picked = await imagePicker.pickImage(source, PHOTO_OPTIONS);
      if (picked && mounted.current) setPhoto(picked);
    } catch (error) {
      if (!mounted.current) return;
      showSnack(
        error instanceof PermissionDeniedError
          ? 'Permita o acesso à câmera para tirar a foto.'
          : `Erro: ${failureText(error)}`,
      );
    }
  };

  const close = useGoBack('/perfil');

  const _save = async () => {
    if (saving) return;
    const next = {
      firstName: fields.firstName.trim() === '' ? 'Obrigatório' : undefined,
      lastName: fields.lastName.trim() === '' ? 'Obrigatório' : undefined,
    };
    setErrors(next);
    if (next.firstName || next.lastName) return;
    setSaving(true);
    try {
      await authNotifierProvider().updateProfile(buildProfileBody(fields, photo));
    } catch (error) {
      if (mounted.current) {
        setSaving(false);
        showSnack(actionErrorText(error));
      }
      return;
    }
    if (!mounted.current) return;
    setSaving(false);
    // Shown by the profile screen underneath: this one closes at once.
    postProfileNotice('Perfil atualizado!', 'success');
    close();
  };

  const avatarUri = photo?.uri ?? usuario?.fotoPerfilUrl;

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
          <View style={styles.avatar} testID="editar-avatar">
            {avatarUri ? (
              <Image
                source={{ uri: avatarUri }}
                style={styles.avatarImage}
                contentFit="cover"
                cachePolicy="disk"
                accessibilityLabel="Foto de perfil"
                testID={photo ? 'editar-foto-escolhida' : 'editar-foto-atual'}
              />
            ) : (
              <MaterialCommunityIcons
                name="account"
                size={52}
                color={AppColors.white}
                testID="editar-sem-foto"
              />
            )}
          </View>
          <TouchableRipple
            onPress={() => setSheetOpen(true)}
            style={styles.cameraBadge}
            borderless
            accessibilityRole="button"
            accessibilityLabel="Alterar foto"
            testID="editar-foto"
          >
            <MaterialCommunityIcons name="camera" size={18} color={AppColors.white} />
          </TouchableRipple>
        </View>

        <View style={styles.row}>
          <Field
            label="Nome"
            value={fields.firstName}
            onChangeText={setField('firstName')}
            error={errors.firstName}
            inRow
            autoCapitalize="words"
            autoComplete="given-name"
            testID="editar-nome"
          />
          <Field
            label="Sobrenome"
            value={fields.lastName}
            onChangeText={setField('lastName')}
            error={errors.lastName}
            inRow
            autoCapitalize="words"
            autoComplete="family-name"
            testID="editar-sobrenome"
          />
        </View>
        <Field
          label="Telefone / WhatsApp"
          icon="phone-outline"
          value={fields.telefone}
          onChangeText={setField('telefone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          testID="editar-telefone"
        />
        <Field
          label="CPF / CNPJ"
          icon="badge-account-outline"
          value={fields.cpfCnpj}
          onChangeText={setField('cpfCnpj')}
          keyboardType="numeric"
          testID="editar-cpf"
        />

        <Button
          mode="contained"
          onPress={() => void _save()}
          loading={saving}
          disabled={saving}
          style={[styles.saveButton, { backgroundColor: filledButton.backgroundColor }]}
          contentStyle={{ height: filledButton.height }}
          labelStyle={[filledButton.labelStyle, { color: filledButton.textColor }]}
          accessibilityLabel="Salvar Alterações"
          testID="editar-salvar"
        >
          Salvar Alterações
        </Button>
      </ScrollView>

      <Portal>
        <Modal
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          style={styles.sheetWrap}
          contentContainerStyle={styles.sheet}
          testID="editar-foto-opcoes"
        >
          <SheetRow
            icon="camera-outline"
            label="Tirar Foto"
            onPress={() => void choosePhoto('camera')}
            testID="editar-foto-camera"
          />
          <SheetRow
            icon="image-outline"
            label="Escolher da Galeria"
            onPress={() => void choosePhoto('gallery')}
            testID="editar-foto-galeria"
          />
        </Modal>
      </Portal>
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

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
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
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
  input: { backgroundColor: AppColors.white },
  inputOutline: { borderRadius: 10 },
  saveButton: { borderRadius: 10, marginTop: 12 },
  sheetWrap: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 12,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  sheetLabel: { fontSize: 15, color: AppColors.textPrimary },
});
