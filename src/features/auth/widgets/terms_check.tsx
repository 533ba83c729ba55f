/*
 * Draws the consent row of the registration: a check box and a sentence with two links. The
 * checked state belongs to the parent, so a press only calls `onToggle` and the box changes once a
 * new `accepted` comes in. The links open website pages and leave the consent as it is.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { openExternalUrl } from '@/core/platform/linking';
import { AppColors } from '@/core/theme/app_theme';

import { websitePage } from '../services/website_page';
import { sp } from '@/core/theme/app_type';

const PRIMARY = AppColors.primary;
const GREY = AppColors.textSecondary;

/** The terms check box of the registration, with the two documents as links to the website. */
export function TermsCheck({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  // The sentence has no press handler of its own, so a tap on the text or on a link does not tick
  // the box. `void` discards what `openExternalUrl` returns: nothing here waits for the page to
  // open.
  return (
    <View style={styles.termsRow}>
      <Checkbox.Android
        status={accepted ? 'checked' : 'unchecked'}
        onPress={onToggle}
        color={PRIMARY}
        uncheckedColor={GREY}
        accessibilityLabel="Li e aceito os Termos de Uso e a Política de Privacidade do Brilhauto."
        // react-native-web ignores accessibilityState: the web reads the ARIA prop.
        aria-checked={accepted}
        testID="register-terms"
      />
      <Text style={styles.termsText}>
        Li e aceito os{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => void openExternalUrl(websitePage('/termos-uso/'))}
          testID="register-link-termos"
        >
          Termos de Uso
        </Text>{' '}
        e a{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => void openExternalUrl(websitePage('/politica-de-privacidade/'))}
          testID="register-link-privacidade"
        >
          Política de Privacidade
        </Text>{' '}
        do Brilhauto.
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the box, so the long sentence wraps inside the
 * row.
 */
const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  termsText: { flex: 1, fontSize: sp(13), color: GREY },
  link: { color: PRIMARY, fontWeight: '600' },
});
