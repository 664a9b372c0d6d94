/*
 * Combines quick contact buttons, help topics, a searchable FAQ and contact details on one
 * SupportPage. Search text and the position of the open answer live in component state; the
 * visible questions are worked out from them and the current language's texts on every render.
 * Typing updates the search, filterFaqs narrows the list, and renderFaq compares each position
 * with the open one. The rules for filtering, toggling and building contact URLs sit in helpRules,
 * so the component only wires them to presses, and links leave through openSupportLink.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormField } from '@/components/FormField';
import { spacedNumber, SupportSettings } from '@/config/support';
import { alpha, PageColors, type FixedPalette } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import { filterFaqs, quickActionUrl, toggleOpenQuestion, type FaqEntry, type QuickActionId } from './helpRules';
import { helpTexts, type HelpCategory } from './helpTexts';
import { openSupportLink } from './openLink';
import { SupportCard, SupportPage } from './SupportPage';

/**
 * Derived from the component's name prop, so quickActionLooks and renderContactRow accept only
 * icon names that exist in the set.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** Each quick action's icon and fill: the WhatsApp green, and the page's own call blue and e-mail orange. */
const quickActionLooks = (fixed: FixedPalette): { id: QuickActionId; icon: IconName; colour: string }[] => [
  { id: 'whatsapp', icon: 'logo-whatsapp', colour: fixed.whatsapp },
  { id: 'call', icon: 'call', colour: PageColors.helpCall },
  { id: 'email', icon: 'mail', colour: PageColors.helpEmail },
];

/** The help page: quick contacts, help topics, a searchable FAQ and the team's contact details. */
export default function HelpCenterScreen() {
  // The palette colours the cards and their text; fixed gives the colour of icons on filled shapes
  // and is passed to quickActionLooks for the WhatsApp fill.
  const { palette, fixed } = useTheme();
  const { language } = useLanguage();
  // Fetched on each render, so a language change swaps the texts in place while the state below
  // survives: the search stays typed and the same position stays open.
  const tx = helpTexts(language);
  // Kept exactly as typed, because it is also the field's displayed value. Matching ignores case
  // inside filterFaqs, so nothing is normalised here.
  const [search, setSearch] = useState('');
  // The open answer, by its position in the list as shown.
  const [openQuestion, setOpenQuestion] = useState<number | null>(null);
  // Needed only to draw the search frame; it has no effect on the results.
  const [isSearchFocused, setIsSearchFocused] = useState(false);
  // Derived instead of stored, so it cannot fall out of step with the search or the language. An
  // empty search yields the full list. Positions used by renderFaq and openQuestion refer to this
  // array, not to tx.faqs.
  const shown = filterFaqs(tx.faqs, search);

  // quickActionUrl may return nothing for an id, and in that case the press does nothing. The
  // promise of openSupportLink is dropped with void, so the page does not wait for the outcome.
  const handleQuickAction = (id: string) => {
    const url = quickActionUrl(id);
    if (url) void openSupportLink(url);
  };

  // The updater form works from the latest state even when two presses arrive before a redraw.
  // With nothing open, pressing 0 gives 0; pressing 1 then gives 1 and so closes 0; pressing 1
  // again gives null.
  const handleToggle = (position: number) => setOpenQuestion((open) => toggleOpenQuestion(open, position));

  // The title is a level 2 heading, placing it beneath the page's own title for screen readers.
  // The gradient is decoration and carries no label.
  const renderHero = () => (
    <SupportCard style={styles.hero}>
      <LinearGradient
        colors={[palette.primary, palette.tint]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.heroIcon}
      >
        <Ionicons name="headset" size={34} color={fixed.onGradient} />
      </LinearGradient>
      <Text role="heading" aria-level={2} style={[styles.heroTitle, { color: palette.text }]}>
        {tx.heroTitle}
      </Text>
      <Text style={[styles.text, styles.centred, { color: palette.textSecondary }]}>{tx.heroLine}</Text>
    </SupportCard>
  );

  // The field is controlled: its value comes from search, and each edit passes through setSearch.
  // The clear button exists only while there is text, and pressing it empties the search without
  // touching openQuestion, so the open position carries over to the full list. hitSlop adds 10
  // units of touch area on each side of the small 20-unit icon. On focus, the later style entry
  // overrides the frame's hairline border with a 2-wide one in the primary colour.
  const renderSearch = () => (
    // Drawn as a card of the page; its border shows where the focus is, in place of the browser's outline.
    <FormField
      label={tx.searchLabel}
      placeholder={tx.searchPlaceholder}
      placeholderTextColor={alpha(palette.textSecondary, 'B3')}
      icon="search"
      value={search}
      onChangeText={setSearch}
      onFocus={() => setIsSearchFocused(true)}
      onBlur={() => setIsSearchFocused(false)}
      autoCorrect={false}
      returnKeyType="search"
      background={alpha(palette.card, 'E6')}
      style={styles.search}
      frameStyle={[styles.searchFrame, isSearchFocused && { borderColor: palette.primary, borderWidth: 2 }]}
      trailing={
        search !== '' ? (
          <Pressable role="button" aria-label={tx.clearSearch} onPress={() => setSearch('')} hitSlop={10}>
            <Ionicons name="close-circle" size={20} color={palette.textSecondary} />
          </Pressable>
        ) : null
      }
    />
  );

  // Labels are looked up by id in tx.quickActions, so the typed ids tie together look, text and
  // URL; a new action needs an entry in each. The three buttons share the width equally through
  // flex: 1.
  const renderQuickActions = () => (
    <SupportCard title={tx.quickContactTitle} icon="flash">
      <View style={styles.row}>
        {quickActionLooks(fixed).map(({ id, icon, colour }) => (
          <Pressable
            key={id}
            role="button"
            aria-label={tx.quickActions[id]}
            onPress={() => handleQuickAction(id)}
            style={({ pressed }) => [
              styles.action,
              { backgroundColor: alpha(colour, '1A') },
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.actionIcon, { backgroundColor: colour }]}>
              <Ionicons name={icon} size={22} color={fixed.onGradient} />
            </View>
            <Text style={[styles.actionTitle, { color: palette.text }]}>{tx.quickActions[id]}</Text>
          </Pressable>
        ))}
      </View>
    </SupportCard>
  );

  // The title is both key and accessible name, so titles within one language must differ. The
  // style function supplies the dimming while a topic is held down.
  const renderCategory = (category: HelpCategory) => (
    // The topics give press feedback but open nothing yet.
    <Pressable
      key={category.title}
      role="button"
      aria-label={category.title}
      style={({ pressed }) => [styles.category, { borderColor: palette.border }, pressed && styles.pressed]}
    >
      <Ionicons name={category.icon} size={26} color={palette.primary} />
      <Text style={[styles.categoryTitle, { color: palette.text }]}>{category.title}</Text>
      <Text style={[styles.small, { color: palette.textSecondary }]}>{category.description}</Text>
    </Pressable>
  );

  // position is the index in the filtered list, as map supplies it, and must be the same index
  // that handleToggle stores. The key is the question instead, so React follows an entry when
  // filtering moves it. The divider is left off the last entry: with six shown, positions 0 to 4
  // get a line and 5 does not, and a single result gets none.
  const renderFaq = (entry: FaqEntry, position: number) => {
    const isOpen = openQuestion === position;
    return (
      <View
        key={entry.question}
        style={
          position < shown.length - 1 && {
            borderBottomWidth: StyleSheet.hairlineWidth,
            borderBottomColor: palette.border,
          }
        }
      >
        <Pressable
          role="button"
          aria-label={entry.question}
          aria-expanded={isOpen}
          onPress={() => handleToggle(position)}
          style={({ pressed }) => [styles.question, pressed && styles.pressed]}
        >
          <Text style={[styles.questionText, { color: palette.text }]}>{entry.question}</Text>
          <Ionicons name={isOpen ? 'chevron-up' : 'chevron-down'} size={20} color={palette.primary} />
        </Pressable>
        {isOpen ? <Text style={[styles.answer, { color: palette.textSecondary }]}>{entry.answer}</Text> : null}
      </View>
    );
  };

  // The card and its title stay in place when nothing matches, and the notice takes the place of
  // the list. Testing shown rather than search also covers a list that is empty for any other
  // reason.
  const renderFaqs = () => (
    <SupportCard title={tx.faqTitle} icon="help-circle">
      {shown.length > 0 ? (
        shown.map(renderFaq)
      ) : (
        <View style={styles.empty}>
          <Ionicons name="search" size={44} color={palette.textSecondary} />
          <Text style={[styles.text, { color: palette.textSecondary }]}>{tx.noResults}</Text>
        </View>
      )}
    </SupportCard>
  );

  // These rows are plain information and cannot be pressed; calling and mailing are done by the
  // quick contact buttons above.
  const renderContactRow = (icon: IconName, value: string) => (
    <View style={styles.infoRow}>
      <Ionicons name={icon} size={20} color={palette.primary} />
      <Text style={[styles.text, { color: palette.text }]}>{value}</Text>
    </View>
  );

  // Sections appear in this order, with the search field well above the FAQ card that it filters;
  // topics and quick contacts are unaffected by it. The phone number is spaced for reading here,
  // whereas the call button obtains its URL from quickActionUrl.
  return (
    <SupportPage title={tx.title} backLabel={tx.back}>
      {renderHero()}
      {renderSearch()}
      {renderQuickActions()}
      <SupportCard title={tx.categoriesTitle} icon="grid">
        <View style={styles.categories}>{tx.categories.map(renderCategory)}</View>
      </SupportCard>
      {renderFaqs()}
      <SupportCard title={tx.contactInfoTitle} icon="information-circle">
        {renderContactRow('call-outline', spacedNumber(SupportSettings.supportPhone))}
        {renderContactRow('mail-outline', SupportSettings.supportEmail)}
        {renderContactRow('time-outline', tx.hours)}
      </SupportCard>
      <Text style={[styles.text, styles.centred, styles.footer, { color: palette.textSecondary }]}>{tx.footer}</Text>
    </SupportPage>
  );
}

/**
 * Theme colours are added at render time, so the sheet holds layout and type sizes only. The
 * topics use the 48% width with space-between to form two columns, and questionText takes the free
 * width so that a long question wraps before it reaches the arrow.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  text: { fontSize: FontSizes.bodyLarge, lineHeight: 21 },
  small: { fontSize: FontSizes.small, lineHeight: 18 },
  centred: { textAlign: 'center' },
  hero: { alignItems: 'center', paddingVertical: Spacing.xxl, gap: Spacing.sm },
  heroIcon: { width: 68, height: 68, borderRadius: Radii.xl, alignItems: 'center', justifyContent: 'center' },
  heroTitle: { fontSize: FontSizes.title, fontWeight: '800', textAlign: 'center', marginTop: Spacing.xs },
  search: { marginBottom: 0 },
  // the page's card: its corners, hairline border and padding
  searchFrame: {
    borderRadius: Radii.xxl,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
    gap: Spacing.sm,
    minHeight: 0,
  },
  row: { flexDirection: 'row', gap: Spacing.md },
  action: { flex: 1, alignItems: 'center', gap: Spacing.sm, borderRadius: Radii.lg, paddingVertical: Spacing.lg },
  actionIcon: { width: 44, height: 44, borderRadius: Radii.md, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { fontSize: FontSizes.small, fontWeight: '700', textAlign: 'center' },
  categories: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
  category: {
    width: '48%',
    borderRadius: Radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  categoryTitle: { fontSize: FontSizes.body, fontWeight: '700', marginTop: Spacing.xs },
  question: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  questionText: { flex: 1, fontSize: FontSizes.bodyLarge, fontWeight: '600' },
  answer: { fontSize: FontSizes.body, lineHeight: 21, paddingBottom: Spacing.md },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  footer: { paddingVertical: Spacing.md },
});
