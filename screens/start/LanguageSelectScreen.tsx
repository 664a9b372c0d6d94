/*
 * Lets the parent pick a language and moves on to sign-in once the choice is recorded. A pressed
 * card changes only local state; the app's language and the stored flag change when the button is
 * pressed. That press runs a fixed sequence: switch the language, record the choice, fade the
 * content, replace the screen. A failure to record ends the sequence before the fade, leaving the
 * screen usable.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useColorScheme as useSystemColorScheme, View } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import { LanguageCards } from '@/components/LanguageCards';
import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLatest } from '@/hooks/useLatest';
import type { Language } from '@/i18n/translations';
import { debugLog } from '@/platform/log';
import { useLanguage } from '@/stores/LanguageProvider';
import { saveLanguageSelected } from '@/stores/session';
import { useReducedMotion } from '@/theme/usePreferences';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useScreenFocus } from '@/hooks/useScreenFocus';

const FADE_MS = 300;

export default function LanguageSelectScreen() {
  const { palette, fixed } = useTheme();
  const router = useRouter();
  const { setLanguage } = useLanguage();
  useDocumentTitle('Select Language');
  const headingRef = useScreenFocus();
  // Null until a card is pressed, even when a language is already stored; the button stays
  // disabled for as long as it is null.
  const [selected, setSelected] = useState<Language | null>(null);
  // Runs from the press until the fade has ended, so that a second press starts nothing.
  const continuing = useLatest();
  // The state initialiser creates the value once. A new value on each render would put the content
  // back to full opacity and cut it off from the running fade.
  const [opacity] = useState(() => new Animated.Value(1));
  const reducedMotion = useReducedMotion();
  // With no scheme reported the blur is dark, unlike the palette, which falls back to light.
  const blurTint = useSystemColorScheme() === 'light' ? 'light' : 'dark';
  // Taken from the chosen card and not from the translations, because the app's language does not
  // change before the button is pressed.
  const continueLabel = selected === 'fr' ? 'Continuer' : 'Continue';

  const handleSelectLanguage = (code: Language) => setSelected(code);

  // Turns the animation's end callback into a promise that the sequence can await. The callback
  // also fires when the animation is interrupted, so the promise resolves then too. With reduced
  // motion the duration is 0 and the content disappears without a visible fade.
  const fadeOut = () =>
    new Promise<void>((resolve) =>
      Animated.timing(opacity, { toValue: 0, duration: reducedMotion ? 0 : FADE_MS, useNativeDriver: false }).start(
        () => resolve(),
      ),
    );

  const handleContinue = () => {
    // The null check also narrows the type for the language switch below. The running check covers
    // presses made during the writes or the fade, when the button itself is still enabled.
    if (!selected || continuing.isRunning()) return;
    void continuing.run(
      async () => {
        // Awaited before the flag is written: the start screen takes that flag as a sign that this
        // step is done, so it must not be recorded ahead of the switch.
        await setLanguage(selected);
        try {
          await saveLanguageSelected();
        } catch (error) {
          // The screen stays, unfaded, with the choice kept, so that the parent can press again.
          debugLog('Error saving language:', error);
          // Skips the fade and reaches the callback below as a value that starts no navigation.
          return false;
        }
        // Only a recorded choice gets this far, so the content is not hidden on a screen that has
        // to stay.
        await fadeOut();
        return true;
      },
      (recorded) => {
        // Replacing keeps the faded screen out of the history, so going back from sign-in does not
        // land on it.
        if (recorded) router.replace('/auth');
      },
    );
  };

  // The opacity applies to the content inside the frame, so the background picture stays while the
  // content fades.
  return (
    <ScreenFrame background="picture" tint={blurTint} keyboard={false}>
      <Animated.View role="main" style={[styles.content, { opacity }]}>
        <View style={[styles.badge, { backgroundColor: alpha(palette.primary, '20') }]}>
          <MaterialIcons name="language" size={44} color={palette.primary} />
        </View>
        <Text ref={headingRef} role="heading" style={[styles.title, { color: palette.text }]}>
          Select Language
        </Text>
        <Text style={[styles.subtitle, { color: palette.textSecondary }]}>Choisissez votre langue</Text>
        <LanguageCards
          selected={selected}
          onSelect={handleSelectLanguage}
          label="Select Language"
          style={styles.cards}
        />
        <Pressable
          role="button"
          aria-label={continueLabel}
          aria-disabled={!selected}
          disabled={!selected}
          onPress={handleContinue}
          style={[
            styles.button,
            selected ? { backgroundColor: palette.primary } : { backgroundColor: palette.border, opacity: 0.5 },
          ]}
        >
          <Text style={[styles.buttonText, { color: fixed.onGradient }]}>{continueLabel}</Text>
          <Ionicons name="arrow-forward" size={20} color={fixed.onGradient} />
        </Pressable>
      </Animated.View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    justifyContent: 'center',
    padding: Spacing.xxl,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: Spacing.xl,
  },
  title: { fontSize: 28, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 6, marginBottom: Spacing.xxxl },
  cards: { marginBottom: Spacing.xxxl },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: Radii.lg,
    minHeight: 54,
  },
  buttonText: { fontSize: FontSizes.subtitle, fontWeight: '700' },
});
