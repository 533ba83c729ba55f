/*
 * Draws the partners as one sideways scrolling row under a heading, each a logo above a name. The
 * section maps the list to items in the order given, and each item settles its own form: with a
 * `linkUrl` it is pressable and hands that to `abrirLink`, without one it is a plain view. An
 * empty list still draws the heading.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { ParceiroApp } from '@/core/models/home_content';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { abrirLink } from '@/shared/utils/abrir_link';
import { sp, useTextScale } from '@/core/theme/app_type';
import { NeutralColors } from '@/core/theme/app_palette';

import { ParceiroLogo } from './parceiro_logo';
import { PlainText } from './plain_text';
import { PlainView } from './plain_view';

const GREY = NeutralColors.placeholder;

/** The partner companies as a horizontal strip; a partner with a link opens it on a tap. */
export function PartnersSection({ parceiros }: { parceiros: readonly ParceiroApp[] }) {
  return (
    <PlainView style={styles.partners} testID="home-parceiros">
      <PlainText style={[AppTheme.lightTheme.fonts.titleMedium, styles.heading]}>
        Parceiros
      </PlainText>
      {/* A handful of partners: a plain strip, without a virtualised list's machinery. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.partnersList}
        contentContainerStyle={styles.partnersContent}
      >
        {parceiros.map((parceiro, index) => (
          <PartnerItem key={index} parceiro={parceiro} index={index} />
        ))}
      </ScrollView>
    </PlainView>
  );
}

/**
 * The item's width follows the text scale but never drops below the logo's 64: a scale of 1.5
 * gives 96, while 0.8 is raised to 1 and gives 64.
 */
function PartnerItem({ parceiro, index }: { parceiro: ParceiroApp; index: number }) {
  // Held in a const so that the undefined check below still counts inside the `onPress` closure,
  // where a narrowed property would not.
  const { linkUrl } = parceiro;
  // The name's room grows with the text, so that it wraps at its spaces instead of being cut.
  const width = { width: Math.max(1, useTextScale()) * 64 };
  const content = (
    <>
      <ParceiroLogo url={parceiro.logoUrl} size={64} radius={10} />
      <PlainText style={[styles.partnerName, width]}>{parceiro.nome}</PlainText>
    </>
  );
  if (linkUrl === undefined) {
    return (
      <PlainView style={[styles.partnerItem, width]} testID={`home-parceiro-${index}`}>
        {content}
      </PlainView>
    );
  }
  return (
    <Pressable
      style={[styles.partnerItem, width]}
      onPress={() => abrirLink(linkUrl)}
      accessibilityRole="link"
      accessibilityLabel={parceiro.nome}
      testID={`home-parceiro-${index}`}
    >
      {content}
    </Pressable>
  );
}

/**
 * `flexGrow: 0` overrides the scroll view's own growth, which would stretch the strip down any
 * spare height.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: '700', color: AppColors.textPrimary },
  partners: { marginTop: 24 },
  partnersList: { flexGrow: 0, marginTop: 12 },
  partnersContent: { gap: 12 },
  partnerItem: { alignItems: 'center' },
  partnerName: { marginTop: 4, fontSize: sp(11), color: GREY, textAlign: 'center' },
});
