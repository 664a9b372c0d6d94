import Ionicons from '@/components/icons/Ionicons';
import { ActivityIndicator, Platform, Pressable, RefreshControl, StyleSheet } from 'react-native';

import { useLanguage } from '@/stores/LanguageProvider';
import { alpha } from '@/theme/theme';
import { useTheme } from '@/theme/useTheme';

/** A screen's reload: whether one is running, and how to start one. */
export interface Refresh {
  refreshing: boolean;
  onRefresh: () => void;
}

/** A browser has no pull gesture for a mouse or a keyboard: there a button does the same refresh. */
export const HAS_REFRESH_BUTTON = Platform.OS === 'web';

/** The pull-to-refresh of a screen's scroll or list, in the primary colour. */
export function useRefreshControl(refresh: Refresh | undefined) {
  const { palette } = useTheme();
  if (!refresh) return undefined;
  return (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      tintColor={palette.primary}
      colors={[palette.primary]}
    />
  );
}

interface ButtonProps extends Refresh {
  /** Takes no press (while the first load runs) without saying it is busy. */
  disabled?: boolean;
  /** The circle's diameter. */
  size: number;
  iconSize: number;
  hitSlop?: number;
}

/**
 * "Refresh" as a round button on a gradient header, drawn only where there is no pull gesture
 * (the web): a spinner while the refresh runs, and no press until it ends.
 */
export function RefreshButton({ refreshing, onRefresh, disabled = false, size, iconSize, hitSlop }: ButtonProps) {
  const { fixed } = useTheme();
  const { t } = useLanguage();
  if (!HAS_REFRESH_BUTTON) return null;
  const off = disabled || refreshing;
  return (
    <Pressable
      role="button"
      aria-label={t('refresh')}
      aria-busy={refreshing}
      aria-disabled={off}
      disabled={off}
      onPress={onRefresh}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: alpha(fixed.onGradient, '33') },
        pressed && styles.pressed,
      ]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={fixed.onGradient} />
      ) : (
        <Ionicons name="refresh" size={iconSize} color={fixed.onGradient} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
