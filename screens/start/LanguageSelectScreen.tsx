import Ionicons from '@/components/icons/Ionicons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useColorScheme as useSystemColorScheme, View } from 'react-native';

import { BackgroundScreen } from '@/components/BackgroundScreen';
import { usePalette } from '@/config/useTheme';
import type { Language } from '@/i18n/translations';
import { debugLog } from '@/platform/log';
import { storage } from '@/platform/storage';
import { useLanguage } from '@/stores/LanguageProvider';

export const LANGUAGE_SELECTED_KEY = '@language_selected';

// Shown the same in either language: the parent has not chosen one yet.
const CHOICES: { code: Language; name: string; english: string; flag: string }[] = [
  { code: 'en', name: 'English', english: 'English', flag: '🇬🇧' },
  { code: 'fr', name: 'Français', english: 'French', flag: '🇫🇷' },
];

export default function LanguageSelectScreen() {
  const palette = usePalette();
  const router = useRouter();
  const { setLanguage } = useLanguage();
  const [selected, setSelected] = useState<Language | null>(null);
  // Set while continuing, so that a second press (say, during the fade) starts nothing.
  const continuing = useRef(false);
  const [opacity] = useState(() => new Animated.Value(1));
  // The blur is dark unless the system asks for light.
  const blurTint = useSystemColorScheme() === 'light' ? 'light' : 'dark';

  const handleSelectLanguage = (code: Language) => setSelected(code);

  const handleContinue = async () => {
    if (!selected || continuing.current) return;
    continuing.current = true;
    await setLanguage(selected);
    try {
      await storage.setItem(LANGUAGE_SELECTED_KEY, 'true');
    } catch (error) {
      debugLog('Error saving language:', error);
      continuing.current = false;
      return;
    }
    Animated.timing(opacity, { toValue: 0, duration: 300, useNativeDriver: false }).start(() => {
      router.replace('/auth');
    });
  };

  const renderCard = (choice: (typeof CHOICES)[number]) => {
    const isSelected = choice.code === selected;
    return (
      <Pressable
        key={choice.code}
        role="radio"
        aria-checked={isSelected}
        aria-label={choice.name}
        onPress={() => handleSelectLanguage(choice.code)}
        style={[
          styles.card,
          {
            backgroundColor: palette.card,
            borderColor: isSelected ? palette.primary : palette.border,
            borderWidth: isSelected ? 2 : 1,
          },
        ]}
      >
        {isSelected ? (
          <LinearGradient
            colors={[palette.primary, palette.tint]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.strip}
          />
        ) : null}
        <Text style={styles.flag}>{choice.flag}</Text>
        <View style={styles.cardText}>
          <Text style={[styles.cardName, { color: palette.text }]}>{choice.name}</Text>
          <Text style={[styles.cardEnglish, { color: palette.textSecondary }]}>{choice.english}</Text>
        </View>
        {isSelected ? (
          <View style={[styles.check, { backgroundColor: palette.primary }]}>
            <Ionicons name="checkmark" size={16} color="#fff" />
          </View>
        ) : null}
      </Pressable>
    );
  };

  return (
    <BackgroundScreen tint={blurTint}>
      <Animated.View style={[styles.content, { opacity }]}>
        <View style={[styles.badge, { backgroundColor: palette.primary + '20' }]}>
          <MaterialIcons name="language" size={44} color={palette.primary} />
        </View>
        <Text role="heading" style={[styles.title, { color: palette.text }]}>
          Select Language
        </Text>
        <Text style={[styles.subtitle, { color: palette.textSecondary }]}>Choisissez votre langue</Text>
        <View role="radiogroup" style={styles.cards}>
          {CHOICES.map(renderCard)}
        </View>
        <Pressable
          role="button"
          aria-label={selected === 'fr' ? 'Continuer' : 'Continue'}
          aria-disabled={!selected}
          disabled={!selected}
          onPress={handleContinue}
          style={[
            styles.button,
            selected ? { backgroundColor: palette.primary } : { backgroundColor: palette.border, opacity: 0.5 },
          ]}
        >
          <Text style={styles.buttonText}>{selected === 'fr' ? 'Continuer' : 'Continue'}</Text>
          <Ionicons name="arrow-forward" size={20} color="#fff" />
        </Pressable>
      </Animated.View>
    </BackgroundScreen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', padding: 24, width: '100%', maxWidth: 480, alignSelf: 'center' },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 20,
  },
  title: { fontSize: 28, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 6, marginBottom: 32 },
  cards: { gap: 14, marginBottom: 32 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 18,
    overflow: 'hidden',
  },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  flag: { fontSize: 34, marginRight: 16 },
  cardText: { flex: 1 },
  cardName: { fontSize: 18, fontWeight: '700' },
  cardEnglish: { fontSize: 14, marginTop: 2 },
  check: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    minHeight: 54,
  },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: '700' },
});
