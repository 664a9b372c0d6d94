/*
 * Draws a scrolling-order stack of cards about the app, all inside one SupportPage. Texts come
 * from aboutTexts for the current language and colours from the theme, so a change in either
 * redraws the page; the component keeps no state of its own. Small render helpers build the
 * repeated pieces, and each press on the page ends in handleOpen, which hands a URL to
 * openSupportLink. Phone, e-mail and maker details come from SupportSettings, while the URL
 * builders turn the raw phone and e-mail values into links.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/config/Config';
import { mailtoUrl, spacedNumber, SupportSettings, telUrl, whatsappUrl } from '@/config/support';
import { alpha } from '@/theme/theme';
import { BOXED_TEXT_SCALE, FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import { aboutTexts, type Feature } from './aboutTexts';
import { openSupportLink } from './openLink';
import { SupportCard, SupportPage } from './SupportPage';

/**
 * Taken from the icon component's own name prop, so an icon name the set lacks fails type checking
 * instead of drawing nothing at run time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Read once when the module loads, outside the component, because these values depend on neither
 * language nor theme. The page links further down are read from SupportSettings directly.
 */
const { supportPhone, supportEmail, maker } = SupportSettings;

/** The about page: the app, its mission and features, its developer, support contacts and links. */
export default function AboutScreen() {
  // palette supplies the colours of text, borders and accents; fixed supplies the foreground drawn
  // on filled shapes and the WhatsApp colour. Take a foreground for a filled shape from fixed, as
  // the hero, the initials and the tiles do.
  const { palette, fixed } = useTheme();
  const { language } = useLanguage();
  // Looked up on each render, so the sections, the accessibility labels and the footer switch
  // language together.
  const tx = aboutTexts(language);
  // Shared by the app icon and the developer's initials so the two match. Without "as const" the
  // type would widen to an array of unknown length and no longer show that two colours are
  // present, which a gradient needs.
  const gradient = [palette.primary, palette.tint] as const;
  // The rights notice carries the year of the device's clock when the page is drawn.
  const year = new Date().getFullYear();

  // openSupportLink is asynchronous, and void drops its promise so that a press handler returns
  // nothing. The page neither waits for the link nor learns the outcome, so any handling of a
  // failed opening belongs in openSupportLink.
  const handleOpen = (url: string) => void openSupportLink(url);

  // The app name is a literal and stays the same in both languages, while the tagline is
  // translated. The badge puts "v" before Config.appVersion, so a version of 1.2.3 reads "v1.2.3";
  // the footer passes the same value to tx.versionLine, which keeps the two in step.
  const renderHero = () => (
    <SupportCard style={styles.hero}>
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.appIcon}>
        <Ionicons name="people" size={40} color={fixed.onGradient} />
      </LinearGradient>
      <Text role="heading" aria-level={2} style={[styles.appName, { color: palette.text }]}>
        Zentil SMS Parents
      </Text>
      <View style={[styles.versionBadge, { backgroundColor: palette.primary }]}>
        <Text style={[styles.versionBadgeText, { color: fixed.onGradient }]}>{`v${Config.appVersion}`}</Text>
      </View>
      <Text style={[styles.tagline, { color: palette.textSecondary }]}>{tx.tagline}</Text>
    </SupportCard>
  );

  // The title doubles as the React key, so two features in one language must not share a title.
  // Each cell is 48% wide in a wrapping row, which puts two on a line and leaves 4% between them;
  // an odd last feature stands alone at the left.
  const renderFeature = (feature: Feature) => (
    <View key={feature.title} style={[styles.feature, { borderColor: palette.border }]}>
      <LinearGradient
        colors={[alpha(palette.primary, '33'), alpha(palette.primary, '0D')]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.featureIcon}
      >
        <Ionicons name={feature.icon} size={22} color={palette.primary} />
      </LinearGradient>
      <Text style={[styles.featureTitle, { color: palette.text }]}>{feature.title}</Text>
      <Text style={[styles.small, { color: palette.textSecondary }]}>{feature.description}</Text>
    </View>
  );

  // The initials sit in a box of 60 by 60 that does not grow, so their font scaling is capped with
  // BOXED_TEXT_SCALE; with a large system text size they could otherwise spill out. The name and
  // bio beside them scale freely because their column takes the remaining width and can grow in
  // height.
  const renderDeveloper = () => (
    <SupportCard title={tx.developerTitle} icon="code-slash">
      <View style={styles.developer}>
        <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.initials}>
          <Text maxFontSizeMultiplier={BOXED_TEXT_SCALE} style={[styles.initialsText, { color: fixed.onGradient }]}>
            {maker.initials}
          </Text>
        </LinearGradient>
        <View style={styles.flex}>
          <Text style={[styles.developerName, { color: palette.text }]}>{maker.name}</Text>
          <Text style={[styles.developerRole, { color: palette.primary }]}>{tx.developerRole}</Text>
          <Text style={[styles.small, { color: palette.textSecondary }]}>{tx.developerBio}</Text>
        </View>
      </View>
      <Pressable
        role="button"
        aria-label={tx.viewPortfolio}
        onPress={() => handleOpen(maker.websiteUrl)}
        style={({ pressed }) => [styles.portfolio, { borderColor: palette.primary }, pressed && styles.pressed]}
      >
        <Ionicons name="globe-outline" size={18} color={palette.primary} />
        <Text style={[styles.portfolioText, { color: palette.primary }]}>{tx.viewPortfolio}</Text>
        <Ionicons name="open-outline" size={16} color={palette.primary} />
      </Pressable>
    </SupportCard>
  );

  // The aria-label joins label and detail because a label on the Pressable stands in for the texts
  // inside it: a screen reader hears both parts as one button. The colour is used twice, at full
  // strength behind the icon and thinned by alpha behind the whole tile, so a caller passes just
  // one.
  const renderContactTile = (label: string, detail: string, icon: IconName, colour: string, url: string) => (
    <Pressable
      role="button"
      aria-label={`${label}, ${detail}`}
      onPress={() => handleOpen(url)}
      style={({ pressed }) => [styles.tile, { backgroundColor: alpha(colour, '1A') }, pressed && styles.pressed]}
    >
      <View style={[styles.tileIcon, { backgroundColor: colour }]}>
        <Ionicons name={icon} size={22} color={fixed.onGradient} />
      </View>
      <Text style={[styles.tileLabel, { color: palette.text }]}>{label}</Text>
      <Text style={[styles.small, { color: palette.textSecondary }]}>{detail}</Text>
    </Pressable>
  );

  // The phone number takes two forms: spacedNumber groups the digits for reading, while
  // whatsappUrl and telUrl receive the setting as stored. Keep the spaced form out of the URLs.
  // The e-mail address gets a full-width row below the tiles, where a long address has more room
  // than in half a card.
  const renderContact = () => (
    <SupportCard title={tx.contactTitle} icon="chatbubbles">
      <View style={styles.tiles}>
        {renderContactTile(tx.whatsapp, tx.directMessage, 'logo-whatsapp', fixed.whatsapp, whatsappUrl(supportPhone))}
        {renderContactTile(tx.phone, spacedNumber(supportPhone), 'call', palette.primary, telUrl(supportPhone))}
      </View>
      <Pressable
        role="button"
        aria-label={`${tx.email}, ${supportEmail}`}
        onPress={() => handleOpen(mailtoUrl(supportEmail))}
        style={({ pressed }) => [styles.row, { borderColor: palette.border }, pressed && styles.pressed]}
      >
        <Ionicons name="mail" size={22} color={palette.primary} />
        <View style={styles.flex}>
          <Text style={[styles.rowLabel, { color: palette.text }]}>{tx.email}</Text>
          <Text style={[styles.small, { color: palette.textSecondary }]}>{supportEmail}</Text>
        </View>
        <Ionicons name="send" size={18} color={palette.primary} />
      </Pressable>
    </SupportCard>
  );

  // A hairline separates each row from the next, and isLast leaves it out so that no line hangs at
  // the card's bottom. The flag defaults to false, so when a link is added after the last one, the
  // true must move to the new row. The style list may hold false entries, which React Native
  // ignores.
  const renderLink = (label: string, icon: IconName, url: string, isLast = false) => (
    <Pressable
      role="button"
      aria-label={label}
      onPress={() => handleOpen(url)}
      style={({ pressed }) => [
        styles.linkRow,
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={20} color={palette.primary} />
      <Text style={[styles.rowLabel, styles.flex, { color: palette.text }]}>{label}</Text>
      <Ionicons name="open-outline" size={16} color={palette.textSecondary} />
    </Pressable>
  );

  // The order here is the order on screen. The maker's website can be reached twice, from the
  // developer card and as the last link row, and both read maker.websiteUrl. Passing renderFeature
  // straight to map is fine because it takes one parameter and ignores the index that map adds.
  return (
    <SupportPage title={tx.title} backLabel={tx.back}>
      {renderHero()}
      <SupportCard title={tx.missionTitle} icon="heart">
        <Text style={[styles.body, { color: palette.textSecondary }]}>{tx.mission}</Text>
      </SupportCard>
      <SupportCard title={tx.featuresTitle} icon="sparkles">
        <View style={styles.features}>{tx.features.map(renderFeature)}</View>
      </SupportCard>
      {renderDeveloper()}
      {renderContact()}
      <SupportCard title={tx.linksTitle} icon="document-text">
        {renderLink(tx.website, 'globe-outline', SupportSettings.serviceWebsiteUrl)}
        {renderLink(tx.privacyPolicy, 'shield-checkmark', SupportSettings.privacyPolicyUrl)}
        {renderLink(tx.developerPortfolio, 'person-outline', maker.websiteUrl, true)}
      </SupportCard>
      <View style={styles.footer}>
        <Text style={[styles.small, { color: palette.textSecondary }]}>{tx.versionLine(Config.appVersion)}</Text>
        <Text style={[styles.small, { color: palette.textSecondary }]}>{tx.rightsNotice(year)}</Text>
        <Text style={[styles.small, { color: palette.textSecondary }]}>{tx.credit(maker.name)}</Text>
      </View>
    </SupportPage>
  );
}

/**
 * Holds sizes and layout only; colours are added inline at render time because they depend on the
 * theme, and a sheet built once at module load could not follow a theme change.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  small: { fontSize: FontSizes.small, lineHeight: 18 },
  body: { fontSize: FontSizes.bodyLarge, lineHeight: 22 },
  hero: { alignItems: 'center', paddingVertical: Spacing.xxl },
  appIcon: { width: 80, height: 80, borderRadius: Radii.xxl, alignItems: 'center', justifyContent: 'center' },
  appName: { fontSize: FontSizes.display, fontWeight: '800', marginTop: Spacing.md },
  versionBadge: {
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xxs,
    marginTop: Spacing.sm,
  },
  versionBadgeText: { fontSize: FontSizes.caption, fontWeight: '700' },
  tagline: { fontSize: FontSizes.bodyLarge, textAlign: 'center', marginTop: Spacing.md },
  features: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
  feature: { width: '48%', borderRadius: Radii.lg, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.md },
  featureIcon: {
    width: 44,
    height: 44,
    borderRadius: Radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
  },
  featureTitle: { fontSize: FontSizes.body, fontWeight: '700', marginBottom: Spacing.xs },
  developer: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  initials: { width: 60, height: 60, borderRadius: Radii.lg, alignItems: 'center', justifyContent: 'center' },
  initialsText: { fontSize: FontSizes.title, fontWeight: '800' },
  developerName: { fontSize: FontSizes.subtitle, fontWeight: '700' },
  developerRole: { fontSize: FontSizes.small, fontWeight: '600', marginVertical: Spacing.xxs },
  portfolio: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderWidth: 1.5,
    borderRadius: Radii.md,
    paddingVertical: Spacing.md,
    marginTop: Spacing.lg,
  },
  portfolioText: { fontSize: FontSizes.bodyLarge, fontWeight: '700' },
  tiles: { flexDirection: 'row', gap: Spacing.md },
  tile: { flex: 1, borderRadius: Radii.lg, padding: Spacing.md, alignItems: 'center', gap: Spacing.xs },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: Radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xs,
  },
  tileLabel: { fontSize: FontSizes.bodyLarge, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: FontSizes.bodyLarge, fontWeight: '600' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  footer: { alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.lg },
});
