/*
 * Lists the contact methods and social links from contactTexts as pressable cards and icons on a
 * SupportPage. The data drives the page: each entry carries its label, icon and URL, and the
 * render helpers turn entries into buttons. A press sends the entry's URL to openSupportLink,
 * except for a method whose url is null, which is only logged. No state is kept, so a press leaves
 * the page as it was.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { debugLog } from '@/platform/log';

import { CONTACT_METHODS, contactTexts, SOCIAL_LINKS, type ContactMethod, type SocialLink } from './contactTexts';
import { openSupportLink } from './openLink';
import { SupportCard, SupportPage } from './SupportPage';

/**
 * The contact page: the ways to reach the support team and the maker's pages. English only, and
 * without a back button of its own: the system's back leaves it.
 */
export default function ContactUsScreen() {
  // Only the theme is read here; contactTexts is one fixed object rather than a lookup by
  // language, which is why the app's language has no effect on this page.
  const { palette } = useTheme();

  // The null test comes first so that TypeScript narrows url to a string for the second branch.
  // Giving a method a URL in the data is enough to make its card open it; no change is needed
  // here.
  const handleContact = (method: ContactMethod) => {
    // The live chat is offered with its hours but opens nothing yet.
    if (method.url === null) debugLog('Open live chat');
    else void openSupportLink(method.url);
  };

  // The accessible name is the title alone, so the description is not part of it; the tests find
  // each button by that exact name. The id serves as the key, which lets titles change without
  // remounting the card.
  const renderMethod = (method: ContactMethod) => (
    <Pressable
      key={method.id}
      role="button"
      aria-label={method.title}
      onPress={() => handleContact(method)}
      style={({ pressed }) => [
        styles.method,
        { backgroundColor: alpha(palette.card, 'E6'), borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.methodIcon, { backgroundColor: alpha(palette.primary, '1A') }]}>
        <Ionicons name={method.icon} size={24} color={palette.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.methodTitle, { color: palette.text }]}>{method.title}</Text>
        <Text style={[styles.methodText, { color: palette.textSecondary }]}>{method.description}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.textSecondary} />
    </Pressable>
  );

  // The button shows an icon and no text, so aria-label is the only name a screen reader can
  // announce. The name is also the key and must be unique among the links.
  const renderSocial = (link: SocialLink) => (
    <Pressable
      key={link.name}
      role="button"
      aria-label={link.name}
      onPress={() => void openSupportLink(link.url)}
      style={({ pressed }) => [
        styles.social,
        { backgroundColor: alpha(palette.primary, '1A') },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={link.icon} size={26} color={palette.primary} />
    </Pressable>
  );

  // Leaving out backLabel is what keeps SupportPage from showing a back button here. The methods
  // stand as separate cards directly on the page, while the social icons share one card.
  return (
    <SupportPage title={contactTexts.title} subtitle={contactTexts.subtitle}>
      <SupportCard>
        <Text role="heading" aria-level={2} style={[styles.introTitle, { color: palette.text }]}>
          {contactTexts.introTitle}
        </Text>
        <Text style={[styles.methodText, { color: palette.textSecondary }]}>{contactTexts.intro}</Text>
      </SupportCard>
      {CONTACT_METHODS.map(renderMethod)}
      <SupportCard title={contactTexts.connectTitle}>
        <View style={styles.socials}>{SOCIAL_LINKS.map(renderSocial)}</View>
      </SupportCard>
    </SupportPage>
  );
}

/**
 * The social buttons are circles because their radius of 28 is half of their 56 side; change the
 * two together. methodText also styles the introduction, so an edit to it shows in both places.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  introTitle: { fontSize: FontSizes.subtitle, fontWeight: '700', marginBottom: Spacing.xs },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: Radii.xl,
    borderWidth: StyleSheet.hairlineWidth,
  },
  methodIcon: { width: 48, height: 48, borderRadius: Radii.md, alignItems: 'center', justifyContent: 'center' },
  methodTitle: { fontSize: FontSizes.input, fontWeight: '700' },
  methodText: { fontSize: FontSizes.body, lineHeight: 20, marginTop: Spacing.xxs },
  socials: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.xl },
  social: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
