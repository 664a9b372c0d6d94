import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { Language } from '@/i18n/translations';

import { Flag } from './Flag';

// Each language is named in its own tongue, the same whatever language the app shows.
const CHOICES: { code: Language; name: string; english: string; flag: string }[] = [
  { code: 'en', name: 'English', english: 'English', flag: '🇬🇧' },
  { code: 'fr', name: 'Français', english: 'French', flag: '🇫🇷' },
];

interface Props {
  /** The chosen language; none while nothing has been chosen. */
  selected: Language | null;
  onSelect: (code: Language) => void;
  /** The group's accessible name. */
  label: string;
  /**
   * `welcome`: the first launch's cards, with the English name under each and a gradient strip on
   * the chosen one; `compact`: one line each, the chosen card tinted.
   */
  variant?: 'welcome' | 'compact';
  style?: StyleProp<ViewStyle>;
}

type WebKeyEvent = { key: string; preventDefault(): void };

/**
 * The two language cards as one radio group. On the web the group takes one Tab stop (the chosen
 * card, else the first), the arrow keys move the choice and Space chooses the focused card.
 */
export function LanguageCards({ selected, onSelect, label, variant = 'welcome', style }: Props) {
  const { palette, fixed } = useTheme();
  const cards = useRef<(View | null)[]>([]);
  const welcome = variant === 'welcome';
  const tabStop = Math.max(
    0,
    CHOICES.findIndex((choice) => choice.code === selected),
  );

  const handleKey = (index: number, event: WebKeyEvent) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      const next = (index + step + CHOICES.length) % CHOICES.length;
      const choice = CHOICES[next];
      if (choice) onSelect(choice.code);
      cards.current[next]?.focus();
    } else if (event.key === ' ') {
      // Space would scroll the page otherwise.
      event.preventDefault();
      const choice = CHOICES[index];
      if (choice) onSelect(choice.code);
    }
  };

  const webKeys = (index: number): object =>
    Platform.OS === 'web'
      ? { tabIndex: index === tabStop ? 0 : -1, onKeyDown: (event: WebKeyEvent) => handleKey(index, event) }
      : {};

  const renderCard = (choice: (typeof CHOICES)[number], index: number) => {
    const isSelected = choice.code === selected;
    const frame = isSelected
      ? {
          borderColor: palette.primary,
          borderWidth: 2,
          backgroundColor: welcome ? palette.card : alpha(palette.primary, '14'),
        }
      : { borderColor: palette.border, borderWidth: 1, backgroundColor: palette.card };
    return (
      <Pressable
        key={choice.code}
        ref={(card) => {
          cards.current[index] = card;
        }}
        role="radio"
        aria-checked={isSelected}
        aria-label={choice.name}
        onPress={() => onSelect(choice.code)}
        style={[styles.card, frame]}
        {...webKeys(index)}
      >
        {welcome && isSelected ? (
          <LinearGradient
            colors={[palette.primary, palette.tint]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.strip}
          />
        ) : null}
        {Platform.OS === 'web' ? (
          // not every desktop system has flag emoji: the web draws the flag
          <View style={welcome ? styles.flagPicture : styles.compactFlagPicture}>
            <Flag language={choice.code} width={welcome ? 40 : 36} />
          </View>
        ) : (
          <Text style={welcome ? styles.flag : styles.compactFlag}>{choice.flag}</Text>
        )}
        <View style={styles.names}>
          <Text style={[styles.name, { color: palette.text }]}>{choice.name}</Text>
          {welcome ? <Text style={[styles.english, { color: palette.textSecondary }]}>{choice.english}</Text> : null}
        </View>
        {isSelected ? (
          <View style={[styles.check, { backgroundColor: palette.primary }]}>
            <Ionicons name="checkmark" size={16} color={fixed.onGradient} />
          </View>
        ) : null}
      </Pressable>
    );
  };

  return (
    <View role="radiogroup" aria-label={label} style={[styles.cards, style]}>
      {CHOICES.map(renderCard)}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radii.xl,
    padding: 18,
    overflow: 'hidden',
  },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  flag: { fontSize: 34, marginRight: Spacing.lg },
  compactFlag: { fontSize: 32, marginRight: 14 },
  flagPicture: { marginRight: Spacing.lg },
  compactFlagPicture: { marginRight: 14 },
  names: { flex: 1 },
  name: { fontSize: 18, fontWeight: '700' },
  english: { fontSize: FontSizes.body, marginTop: Spacing.xxs },
  check: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
