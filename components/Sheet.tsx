import Ionicons from '@/components/icons/Ionicons';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Radii, Spacing } from '@/theme/tokens';
import { usePalette } from '@/theme/useTheme';
import { useReducedMotion } from '@/theme/usePreferences';
import { keyboardAvoidingBehavior } from '@/platform/keyboard';

interface Props {
  visible: boolean;
  /** The sheet's accessible name, normally its title. */
  title: string;
  /** The close button's name and the system back; the sheet has no close button without it. */
  onClose?: () => void;
  closeLabel?: string;
  /** A tap on the overlay closes the sheet too (only where that loses nothing). */
  closeOnOverlay?: boolean;
  /** How dark the overlay is, from 0 (clear) to 1 (black). */
  overlayOpacity?: number;
  children: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A card over a dimmed overlay in its own modal layer, centred, scrolling above the keyboard. The
 * one sheet of the app: the reset flow, the code sheet and every dialog-like card use it.
 */
export function Sheet({
  visible,
  title,
  onClose,
  closeLabel,
  closeOnOverlay = false,
  overlayOpacity = 0.55,
  children,
  cardStyle,
  testID,
}: Props) {
  const palette = usePalette();
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      transparent
      visible={visible}
      // the web build's modal layer is the dialog a screen reader meets first: it carries the name
      aria-label={title}
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        style={[styles.overlay, { backgroundColor: `rgba(0, 0, 0, ${overlayOpacity})` }]}
        behavior={keyboardAvoidingBehavior}
      >
        {closeOnOverlay && onClose ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessible={false}
            testID={testID ? `${testID}-overlay` : undefined}
          />
        ) : null}
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View
            role="dialog"
            aria-modal
            aria-label={title}
            testID={testID}
            style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }, cardStyle]}
          >
            {onClose && closeLabel ? (
              <Pressable role="button" aria-label={closeLabel} onPress={onClose} hitSlop={10} style={styles.close}>
                <Ionicons name="close" size={24} color={palette.textSecondary} />
              </Pressable>
            ) : null}
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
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
