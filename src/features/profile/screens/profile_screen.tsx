import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Divider,
  HelperText,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { apiClientProvider } from '@/core/api/api_client';
import { friendlyErrorMessage } from '@/core/api/api_exception';
import { authNotifierProvider, useAuthState } from '@/core/auth/auth_notifier';
import { appInfo, type AppVersion } from '@/core/platform/app_info';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { clearProfileNotice, useProfileNotice } from '@/features/profile/providers/profile_notice';
import { actionErrorText } from '@/shared/utils/error_text';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { topBarActions } from '@/shared/widgets/top_bar_actions';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** "Saldo: R$ 1234,50": two decimals and a decimal comma, without thousands separators. */
function saldoText(saldo: number): string {
  const cents = Math.round((Number.isFinite(saldo) ? saldo : 0) * 100);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const units = Math.floor(abs / 100);
  const rest = String(abs % 100).padStart(2, '0');
  return `Saldo: R$ ${sign}${units},${rest}`;
}

function MenuItem({
  icon,
  label,
  onPress,
  color = AppColors.textPrimary,
  busy = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  busy?: boolean;
  testID: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      <View style={styles.menuRow}>
        <MaterialCommunityIcons name={icon} size={24} color={color} />
        <Text style={[styles.menuLabel, { color }]}>{label}</Text>
        {busy ? (
          <ActivityIndicator size={18} color={AppColors.textSecondary} />
        ) : (
          <MaterialCommunityIcons name="chevron-right" size={24} color={AppColors.textSecondary} />
        )}
      </View>
    </TouchableRipple>
  );
}

function PasswordField({
  label,
  icon,
  value,
  onChangeText,
  error,
  testID,
}: {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  testID: string;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        autoCapitalize="none"
        error={error !== null}
        left={<TextInput.Icon icon={icon} color={AppColors.textSecondary} />}
        right={
          <TextInput.Icon
            icon={hidden ? 'eye-outline' : 'eye-off-outline'}
            color={AppColors.textSecondary}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? 'Mostrar senha' : 'Ocultar senha'}
          />
        }
        outlineColor={AppColors.border}
        activeOutlineColor={AppColors.primary}
        outlineStyle={styles.inputOutline}
        style={styles.input}
        testID={testID}
      />
      <HelperText type="error" visible={error !== null}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

/** Mounted only while open, so its fields start empty and hidden each time. */
function ChangePasswordDialog({
  onDismiss,
  onConfirm,
}: {
  onDismiss: () => void;
  onConfirm: (senhaAtual: string, senhaNova: string) => void;
}) {
  const [atual, setAtual] = useState('');
  const [nova, setNova] = useState('');
  const [errors, setErrors] = useState<{ atual: string | null; nova: string | null }>({
    atual: null,
    nova: null,
  });

  const confirm = () => {
    const next = {
      atual: atual === '' ? 'Obrigatório' : null,
      nova: nova.length < 6 ? 'Mínimo 6 caracteres' : null,
    };
    setErrors(next);
    if (next.atual || next.nova) return;
    onConfirm(atual, nova);
  };

  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="dialog-alterar-senha">
      <Dialog.Title>Alterar Senha</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <PasswordField
          label="Senha atual"
          icon="lock-outline"
          value={atual}
          onChangeText={(t) => {
            setAtual(t);
            setErrors((e) => ({ ...e, atual: null }));
          }}
          error={errors.atual}
          testID="senha-atual"
        />
        <PasswordField
          label="Nova senha"
          icon="lock-reset"
          value={nova}
          onChangeText={(t) => {
            setNova(t);
            setErrors((e) => ({ ...e, nova: null }));
          }}
          error={errors.nova}
          testID="senha-nova"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} accessibilityLabel="Cancelar" testID="alterar-senha-cancelar">
          Cancelar
        </Button>
        <Button onPress={confirm} accessibilityLabel="Confirmar" testID="alterar-senha-confirmar">
          Confirmar
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The signed-in customer, the way to their other screens, password change and logout. */
export function ProfileScreen() {
  const router = useRouter();
  const { text } = useAppTheme().components;
  const usuario = useAuthState((s) => s.usuario);
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();
  const notice = useProfileNotice();

  const [version, setVersion] = useState<AppVersion | null>(null);
  const [dialog, setDialog] = useState<'none' | 'password' | 'logout'>('none');
  const [changingPassword, setChangingPassword] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [photoFailed, setPhotoFailed] = useState<string | null>(null);

  const mounted = useMountedRef();

  useEffect(() => {
    appInfo
      .getVersion()
      .then((v) => {
        if (mounted.current) setVersion(v);
      })
      .catch(() => {
        // No version line when the platform cannot tell.
      });
  }, [mounted]);

  useEffect(() => {
    if (!notice) return;
    showSnack(notice.text, notice.tone);
    clearProfileNotice();
  }, [notice, showSnack]);

  const changePassword = async (senhaAtual: string, senhaNova: string) => {
    setDialog('none');
    setChangingPassword(true);
    try {
      await apiClientProvider().post('/auth/password/change/', {
        senha_atual: senhaAtual,
        senha_nova: senhaNova,
      });
      if (mounted.current) showSnack('Senha alterada com sucesso!', 'success');
    } catch (error) {
      if (!mounted.current) return;
      showSnack(actionErrorText(error));
    } finally {
      if (mounted.current) setChangingPassword(false);
    }
  };

  const logout = async () => {
    setDialog('none');
    setLoggingOut(true);
    try {
      // The router's redirect takes the customer to the login once the session ends.
      await authNotifierProvider().logout();
    } catch (error) {
      if (mounted.current) showSnack(friendlyErrorMessage(error));
    } finally {
      if (mounted.current) setLoggingOut(false);
    }
  };

  const foto = usuario?.fotoPerfilUrl;
  const showPhoto = foto !== undefined && foto !== '' && photoFailed !== foto;

  return (
    <View style={styles.root}>
      <AppTopBar title="Meu Perfil" actions={topBarActions()} />

      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header} testID="perfil-header">
          <View style={styles.avatar} testID="perfil-avatar">
            {showPhoto ? (
              <Image
                source={{ uri: foto }}
                style={styles.avatarImage}
                contentFit="cover"
                cachePolicy="disk"
                onError={() => setPhotoFailed(foto)}
                accessibilityLabel="Foto de perfil"
                testID="perfil-foto"
              />
            ) : (
              <MaterialCommunityIcons
                name="account"
                size={48}
                color={AppColors.white}
                testID="perfil-sem-foto"
              />
            )}
          </View>
          <Text style={[text.headlineMedium, styles.center]} testID="perfil-nome">
            {usuario?.nomeCompleto ?? ''}
          </Text>
          <Text style={[text.bodyMedium, styles.center]} testID="perfil-email">
            {usuario?.email ?? ''}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="perfil-saldo">
              {saldoText(usuario?.saldo ?? 0)}
            </Text>
          </View>
        </View>

        <View style={styles.menu} testID="perfil-menu">
          <MenuItem
            icon="pencil-outline"
            label="Editar Perfil"
            onPress={() => router.push('/perfil/editar')}
            testID="perfil-menu-editar"
          />
          <MenuItem
            icon="lock-outline"
            label="Alterar Senha"
            onPress={() => setDialog('password')}
            busy={changingPassword}
            testID="perfil-menu-senha"
          />
          <Divider style={styles.divider} />
          <MenuItem
            icon="car-outline"
            label="Meus Veículos"
            onPress={() => router.push('/veiculos')}
            testID="perfil-menu-veiculos"
          />
          <MenuItem
            icon="calendar-month-outline"
            label="Meus Agendamentos"
            onPress={() => router.replace('/agendamentos')}
            testID="perfil-menu-agendamentos"
          />
          <MenuItem
            icon="star-outline"
            label="Minhas Avaliações"
            onPress={() => router.push('/minhas-avaliacoes')}
            testID="perfil-menu-avaliacoes"
          />
          <MenuItem
            icon="receipt-text-outline"
            label="Histórico de Pagamentos"
            onPress={() => router.push('/pagamentos/historico')}
            testID="perfil-menu-pagamentos"
          />
          <MenuItem
            icon="wallet-outline"
            label="Saldo e Créditos"
            onPress={() => router.push('/historico-saldo')}
            testID="perfil-menu-saldo"
          />
          <MenuItem
            icon="bell-outline"
            label="Notificações"
            onPress={() => router.push('/notificacoes')}
            testID="perfil-menu-notificacoes"
          />
          <Divider style={styles.divider} />
          <MenuItem
            icon="logout"
            label="Sair"
            color={AppColors.error}
            onPress={() => setDialog('logout')}
            busy={loggingOut}
            testID="perfil-menu-sair"
          />
        </View>

        <Text style={styles.version} testID="perfil-versao">
          {version ? `v${version.versionName} (build ${version.buildNumber})` : ''}
        </Text>
      </ScrollView>

      <Portal>
        {dialog === 'password' ? (
          <ChangePasswordDialog
            onDismiss={() => setDialog('none')}
            onConfirm={(atual, nova) => void changePassword(atual, nova)}
          />
        ) : null}
        <Dialog
          visible={dialog === 'logout'}
          onDismiss={() => setDialog('none')}
          style={styles.dialog}
          testID="dialog-sair"
        >
          <Dialog.Title>Sair?</Dialog.Title>
          <Dialog.Actions>
            <Button
              onPress={() => setDialog('none')}
              accessibilityLabel="Cancelar"
              testID="sair-cancelar"
            >
              Cancelar
            </Button>
            <Button
              onPress={() => void logout()}
              textColor={AppColors.error}
              accessibilityLabel="Sair"
              testID="sair-confirmar"
            >
              Sair
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

const AVATAR_RADIUS = 48;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  scroll: { paddingBottom: 24 },
  header: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 6 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 8,
  },
  avatarImage: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  center: { textAlign: 'center' },
  pill: {
    marginTop: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: AppColors.withOpacity(AppColors.secondary, 0.15),
  },
  pillText: { color: AppColors.secondary, fontWeight: '600' },
  menu: { backgroundColor: AppColors.white },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  menuLabel: { flex: 1, fontSize: 15 },
  divider: { backgroundColor: AppColors.border, height: 1 },
  version: { textAlign: 'center', color: AppColors.textSecondary, fontSize: 12, marginTop: 20 },
  dialog: { backgroundColor: AppColors.white },
  dialogContent: { gap: 4 },
  input: { backgroundColor: AppColors.white },
  inputOutline: { borderRadius: 10 },
});
