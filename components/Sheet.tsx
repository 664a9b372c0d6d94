import Ionicons from '@/components/icons/Ionicons';
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useReducedMotion } from '@/theme/usePreferences';
import { asAlertDialog } from '@/platform/dialogs';
import { holdBehind } from '@/platform/screenFocus';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';

interface Props {
  visible: boolean;
  /** The sheet's accessible name, normally its title. */
  title: string;
  /**
   * `dialog` (a form or a step of a flow) or `alertdialog` (a message that wants an answer: the
   * app's alerts, the update prompt). An alert dialog is one element: on the web the browser's
   * modal layer itself, named by the title, with no dialog inside it; on phones the card.
   */
  role?: 'dialog' | 'alertdialog';
  /** The close button's name and the system back; the sheet has no close button without it. */
  onClose?: () => void;
  closeLabel?: string;
  /** A tap on the overlay closes the sheet too (only where that loses nothing). */
  closeOnOverlay?: boolean;
  /** What lies behind the card: the app under a dark overlay, or the app blurred. */
  backdrop?: 'dim' | 'blur';
  /** How dark the overlay of the `dim` backdrop is, from 0 (clear) to 1 (black). */
  overlayOpacity?: number;
  /** The layer fades in, or (`pop`) the card grows from 90% to its size as it fades in. */
  appear?: 'fade' | 'pop';
  /** The least room between the card and the window's edges. */
  inset?: number;
  children: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A card over a dimmed or blurred backdrop in its own modal layer, centred, scrolling above the
 * keyboard. The one sheet of the app: the reset flow, the code sheet, the web's alerts and the
 * update prompt use it.
 */
export function Sheet({
  visible,
  title,
  role = 'dialog',
  onClose,
  closeLabel,
  closeOnOverlay = false,
  backdrop = 'dim',
  overlayOpacity = 0.55,
  appear = 'fade',
  inset = Spacing.xl,
  children,
  cardStyle,
  testID,
}: Props) {
  const { palette, scheme } = useTheme();
  const reducedMotion = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(0.9));
  const [opacity] = useState(() => new Animated.Value(0));
  const pops = appear === 'pop';

  useEffect(() => {
    if (!pops) return;
    if (!visible) {
      scale.setValue(0.9);
      opacity.setValue(0);
      return;
    }
    if (reducedMotion) {
      scale.setValue(1);
      opacity.setValue(1);
      return;
    }
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }),
    ]).start();
  }, [pops, visible, scale, opacity, reducedMotion]);

  const alert = role === 'alertdialog';
  // the web build's modal layer is the dialog a screen reader meets first: it carries the name
  const cardRole =
    alert && Platform.OS === 'web'
      ? {}
      : { role, 'aria-label': title, ...(alert ? {} : { 'aria-modal': true as const }) };

  const [layer, setLayer] = useState<unknown>(null);
  const layerRef = useCallback(
    (drawn: unknown) => {
      setLayer(drawn);
      const stopRole = alert ? asAlertDialog(drawn) : undefined;
      return () => {
        stopRole?.();
        setLayer(null);
      };
    },
    [alert],
  );
  // While open, everything behind the layer is out of reach (the web; a phone's layer is a window);
  // from the moment it closes, not once its fade has ended.
  useEffect(() => (visible && layer ? holdBehind(layer) : undefined), [visible, layer]);

  const content = (
    <KeyboardAvoidingView
      style={[styles.overlay, backdrop === 'dim' && { backgroundColor: `rgba(0, 0, 0, ${overlayOpacity})` }]}
      behavior={keyboardAvoidingBehavior}
    >
      <ScrollView
        contentContainerStyle={[styles.scroll, { padding: inset }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {/* inside the scrolling content, under the card: the taps around the card land on it */}
        {closeOnOverlay && onClose ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            aria-hidden
            testID={testID ? `${testID}-overlay` : undefined}
          />
        ) : null}
        <Animated.View
          {...cardRole}
          testID={testID}
          style={[
            styles.card,
            { backgroundColor: palette.card, borderColor: palette.border },
            cardStyle,
            pops && { opacity, transform: [{ scale }] },
          ]}
        >
          {onClose && closeLabel ? (
            <Pressable role="button" aria-label={closeLabel} onPress={onClose} hitSlop={10} style={styles.close}>
              <Ionicons name="close" size={24} color={palette.textSecondary} />
            </Pressable>
          ) : null}
          {children}
        </Animated.View>
      </ScrollView>
    </KeyboardAvoidingView>
  );

  return (
    <Modal
      ref={layerRef as never}
      transparent
      visible={visible}
      aria-label={title}
      animationType={reducedMotion || pops ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onClose ?? (() => undefined)}
    >
      {backdrop === 'blur' ? (
        <BlurView intensity={40} tint={scheme === 'dark' ? 'dark' : 'light'} style={styles.overlay}>
          {content}
        </BlurView>
      ) : (
        content
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: Radii.sheet,
    borderWidth: 1,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.xxl,
  },
  close: { position: 'absolute', top: 14, right: 14, padding: Spacing.xs, zIndex: 1 },
});
