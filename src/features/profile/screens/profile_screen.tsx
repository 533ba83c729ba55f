/*
 * Shows the signed-in customer from the session and a menu that leads to other screens or opens a
 * dialog. One `dialog` state decides which dialog is open, and confirming closes it before the
 * request starts. From then on a busy flag marks the menu row, and the result appears in the snack
 * bar. The same snack bar shows notices posted by other screens, which are cleared once taken
 * over.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useRouter } from '@/core/router/router_api';
import { friendlyErrorMessage } from '@/core/api/api_exception';
import { authNotifierProvider, useAuthState } from '@/core/auth/auth_notifier';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { actionErrorText } from '@/shared/utils/error_text';
import { saldoText } from '@/shared/utils/formatters';
import { useAppVersion } from '@/shared/utils/use_app_version';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppDialog } from '@/shared/widgets/app_dialog';
import { ModalPortal } from '@/shared/widgets/modal_portal';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { topBarActions } from '@/shared/widgets/top_bar_actions';
import { UserAvatar } from '@/shared/widgets/user_avatar';

import { clearProfileNotice, useProfileNotice } from '../providers/profile_notice';
import { changePassword } from '../services/change_password';
import { ChangePasswordDialog } from '../widgets/change_password_dialog';
import { ProfileMenu, type MenuEntry } from '../widgets/profile_menu';

/** The signed-in customer, the way to their other screens, password change and logout. */
export function ProfileScreen() {
  const router = useRouter();
  const { text } = useAppTheme().components;
  const usuario = useAuthState((s) => s.usuario);
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();
  const notice = useProfileNotice();

  const version = useAppVersion();
  // One value instead of two booleans, so the password and logout dialogs cannot be open together.
  const [dialog, setDialog] = useState<'none' | 'password' | 'logout'>('none');
  // Kept apart from `dialog` because the dialog is already closed while the request runs; the flag
  // shows progress on the menu row instead.
  const [changingPassword, setChangingPassword] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);

  // Checked after each await, since the screen can be gone by then, above all when a logout
  // succeeds.
  const mounted = useMountedRef();

  // Moves a posted notice into this screen's own snack state. Clearing it then changes `notice`,
  // the effect runs once more and stops at the first line; without the clearing, the old message
  // could show again on a later visit.
  useEffect(() => {
    if (!notice) return;
    showSnack(notice.text, notice.tone);
    clearProfileNotice();
  }, [notice, showSnack]);

  // Receives the values from the dialog's confirm and passes them on unchanged. The dialog closes
  // first, so after a failure the customer has to open it again and retype both passwords.
  const onChangePassword = async (senhaAtual: string, senhaNova: string) => {
    setDialog('none');
    setChangingPassword(true);
    try {
      await changePassword(senhaAtual, senhaNova);
      if (mounted.current) showSnack('Senha alterada com sucesso!', 'success');
    } catch (error) {
      if (!mounted.current) return;
      // No tone is passed here, unlike the success case; the tests expect this call to give the
      // error snack bar.
      showSnack(actionErrorText(error));
    } finally {
      // Runs after the early return in the catch too, which is why it needs its own mounted check.
      if (mounted.current) setChangingPassword(false);
    }
  };

  // Called from the confirm button in the dialog, not from the menu row. On failure the message
  // appears here and the row becomes usable again.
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

  // Undefined without a user or a picture; the avatar then shows its placeholder.
  const foto = usuario?.fotoPerfilUrl;

  // The menu from top to bottom; a divider separates the account, the customer's records and
  // leaving.
  const menu: readonly (MenuEntry | 'divider')[] = [
    {
      icon: 'pencil-outline',
      label: 'Editar Perfil',
      // Pushed, so this screen stays mounted underneath and can show the notice the edit screen
      // posts just before it closes.
      onPress: () => router.push('/perfil/editar'),
      testID: 'perfil-menu-editar',
    },
    {
      icon: 'lock-outline',
      label: 'Alterar Senha',
      onPress: () => setDialog('password'),
      busy: changingPassword,
      testID: 'perfil-menu-senha',
    },
    'divider',
    {
      icon: 'car-outline',
      label: 'Meus Veículos',
      onPress: () => router.push('/veiculos'),
      testID: 'perfil-menu-veiculos',
    },
    {
      icon: 'calendar-month-outline',
      label: 'Meus Agendamentos',
      // Replaces this screen instead of stacking on it, unlike the other destinations, so the
      // profile is not left underneath.
      onPress: () => router.replace('/agendamentos'),
      testID: 'perfil-menu-agendamentos',
    },
    {
      icon: 'star-outline',
      label: 'Minhas Avaliações',
      onPress: () => router.push('/minhas-avaliacoes'),
      testID: 'perfil-menu-avaliacoes',
    },
    {
      icon: 'receipt-text-outline',
      label: 'Histórico de Pagamentos',
      onPress: () => router.push('/pagamentos/historico'),
      testID: 'perfil-menu-pagamentos',
    },
    {
      icon: 'wallet-outline',
      label: 'Saldo e Créditos',
      onPress: () => router.push('/historico-saldo'),
      testID: 'perfil-menu-saldo',
    },
    {
      icon: 'bell-outline',
      label: 'Notificações',
      onPress: () => router.push('/notificacoes'),
      testID: 'perfil-menu-notificacoes',
    },
    'divider',
    {
      icon: 'logout',
      label: 'Sair',
      danger: true,
      // Only asks for confirmation; the session is untouched until "Sair" is pressed in the
      // dialog.
      onPress: () => setDialog('logout'),
      busy: loggingOut,
      testID: 'perfil-menu-sair',
    },
  ];

  // The password dialog is mounted only while `dialog` is 'password', so its typed text is dropped
  // on closing and it starts empty next time. Missing values have fallbacks: no user gives empty
  // name and email and a balance of 0, and the version line stays empty until the version is
  // known.
  return (
    <View style={styles.root}>
      <AppTopBar title="Meu Perfil" actions={topBarActions()} />

      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header} testID="perfil-header">
          <UserAvatar
            uri={foto}
            size={AVATAR_RADIUS * 2}
            style={styles.avatar}
            testID="perfil-avatar"
            photoTestID="perfil-foto"
            placeholderTestID="perfil-sem-foto"
          />
          <Text
            style={[text.headlineMedium, styles.center, styles.nome]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="perfil-nome"
          >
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

        <ProfileMenu entries={menu} />

        <Text style={styles.version} testID="perfil-versao">
          {version ? `v${version.versionName} (build ${version.buildNumber})` : ''}
        </Text>
      </ScrollView>

      <ModalPortal visible={dialog !== 'none'}>
        {dialog === 'password' ? (
          <ChangePasswordDialog
            onDismiss={() => setDialog('none')}
            onConfirm={(atual, nova) => void onChangePassword(atual, nova)}
          />
        ) : null}
        <AppDialog
          visible={dialog === 'logout'}
          onDismiss={() => setDialog('none')}
          style={styles.dialog}
          testID="dialog-sair"
        >
          <AppDialog.Title>Sair?</AppDialog.Title>
          <AppDialog.Actions>
            <Button
              onPress={() => setDialog('none')}
              accessibilityLabel="Cancelar"
              testID="sair-cancelar"
            >
              Cancelar
            </Button>
            <Button
              onPress={() => void logout()}
              textColor={AppColors.danger}
              accessibilityLabel="Sair"
              testID="sair-confirmar"
            >
              Sair
            </Button>
          </AppDialog.Actions>
        </AppDialog>
      </ModalPortal>
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has finished loading. The avatar is drawn at 48 * 2 = 96.
 */
const AVATAR_RADIUS = 48;

/**
 * In the style arrays above, later entries win, so these override the theme's text styles. The
 * balance pill uses one colour twice: at 0.15 opacity for the background and through `textTone`
 * for the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  scroll: { paddingBottom: 24 },
  header: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 6 },
  avatar: { marginBottom: 8 },
  center: { textAlign: 'center' },
  // The full width, so a long name ends in an ellipsis instead of running past the screen.
  nome: { alignSelf: 'stretch' },
  pill: {
    marginTop: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: AppColors.withOpacity(AppColors.secondary, 0.15),
  },
  pillText: { color: AppColors.textTone(AppColors.secondary), fontWeight: '600' },
  version: { textAlign: 'center', color: AppColors.textSecondary, fontSize: sp(12), marginTop: 20 },
  dialog: { backgroundColor: AppColors.white },
});
