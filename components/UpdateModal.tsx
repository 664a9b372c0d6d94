import MaterialIcons from '@/components/icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { checkForUpdate, type UpdateRecord } from '@/api/updates';
import { Config } from '@/config/Config';
import { withOpacity } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useColorScheme, useFixedColors, usePalette } from '@/theme/useTheme';
import { useLatest } from '@/hooks/useLatest';
import { canOpenUrl, openUrl } from '@/platform/links';
import { debugLog } from '@/platform/log';
import { useReducedMotion } from '@/theme/usePreferences';

/** A prompt is due when the service offers an update whose version differs, as text, from ours. */
export function isUpdateDue(record: UpdateRecord | undefined, appVersion: string): boolean {
  return record?.update_available === true && record.version !== appVersion;
}

interface Props {
  onUpdateChecked?: (updateDue: boolean) => void;
}

/**
 * Asks the service once per launch whether a newer app exists and, if so, lays a prompt over
 * the whole app that cannot be dismissed. Failures stay silent.
 */
export function UpdateModal({ onUpdateChecked }: Props) {
  const palette = usePalette();
  const fixed = useFixedColors();
  const dark = useColorScheme() === 'dark';
  const [record, setRecord] = useState<UpdateRecord>();
  const [checking, setChecking] = useState(true);
  const [opening, setOpening] = useState(false);
  const [visible, setVisible] = useState(false);
  // An answer that comes after the prompt's host has gone is dropped.
  const { run } = useLatest();
  const callback = useRef(onUpdateChecked);
  const [scale] = useState(() => new Animated.Value(0.9));
  const [opacity] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    callback.current = onUpdateChecked;
  }, [onUpdateChecked]);

  // `run` never changes, so the check starts once per mount.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void run(checkForUpdate, (outcome) => {
      if (outcome.kind !== 'ok') {
        debugLog('Error checking for updates:', outcome.error);
        setChecking(false);
        callback.current?.(false);
        return;
      }
      const due = isUpdateDue(outcome.body, Config.appVersion);
      setRecord(outcome.body);
      setChecking(false);
      if (due) timer = setTimeout(() => setVisible(true), 100);
      callback.current?.(due);
    });
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [run]);

  useEffect(() => {
    if (!visible) return;
    if (reducedMotion) {
      scale.setValue(1);
      opacity.setValue(1);
      return;
    }
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }),
    ]).start();
  }, [visible, scale, opacity, reducedMotion]);

  const handleDownload = async () => {
    const url = record?.download_url;
    if (!url) return;
    setOpening(true);
    try {
      if (await canOpenUrl(url)) await openUrl(url);
      else debugLog('Cannot open URL:', url);
    } catch (error) {
      debugLog('Error opening download URL:', error);
    } finally {
      setOpening(false);
    }
  };

  if (checking || !visible || record?.update_available !== true) return null;
  const hasUrl = Boolean(record.download_url);

  return (
    <Modal transparent visible statusBarTranslucent animationType="none" onRequestClose={() => undefined}>
      <BlurView intensity={40} tint={dark ? 'dark' : 'light'} style={styles.backdrop}>
        <Animated.View
          role="alertdialog"
          aria-label="Update Available"
          style={[
            styles.card,
            {
              backgroundColor: withOpacity(palette.card, dark ? 0.85 : 0.95),
              borderColor: withOpacity(palette.border, dark ? 0.3 : 0.5),
              opacity,
              transform: [{ scale }],
            },
          ]}
        >
          <LinearGradient
            colors={
              dark
                ? ['rgba(59, 130, 246, 0.15)', 'rgba(59, 130, 246, 0.05)']
                : ['rgba(59, 130, 246, 0.1)', 'rgba(59, 130, 246, 0.02)']
            }
            style={styles.header}
          >
            <MaterialIcons name="system-update" size={48} color={palette.primary} />
            <Text role="heading" style={[styles.title, { color: palette.text }]}>
              Update Available
            </Text>
            <Text style={[styles.subtitle, { color: palette.textSecondary }]}>
              A new version of the Parent App is ready
            </Text>
          </LinearGradient>
          <View style={styles.body}>
            <View style={styles.versions}>
              <View style={styles.version}>
                <Text style={[styles.versionLabel, { color: palette.textSecondary }]}>CURRENT</Text>
                <Text style={[styles.versionValue, { color: palette.text }]}>v{Config.appVersion}</Text>
              </View>
              <MaterialIcons name="arrow-forward" size={22} color={palette.textSecondary} />
              <View style={styles.version}>
                <Text style={[styles.versionLabel, { color: palette.textSecondary }]}>NEW</Text>
                <Text style={[styles.versionValue, { color: palette.primary }]}>v{record.version}</Text>
              </View>
            </View>
            {record.message ? <Text style={[styles.message, { color: palette.text }]}>{record.message}</Text> : null}
            <View
              style={[
                styles.info,
                {
                  backgroundColor: withOpacity(palette.primary, dark ? 0.1 : 0.05),
                  borderColor: withOpacity(palette.primary, 0.2),
                },
              ]}
            >
              <MaterialIcons name="info-outline" size={18} color={palette.primary} />
              <Text style={[styles.infoText, { color: palette.text }]}>Please update to continue using the app</Text>
            </View>
            <Pressable
              role="button"
              aria-label={hasUrl ? 'Download Update' : 'Update Coming Soon'}
              aria-disabled={opening || !hasUrl}
              disabled={opening || !hasUrl}
              onPress={handleDownload}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: palette.primary },
                (pressed || !hasUrl) && styles.dimmed,
              ]}
            >
              {opening ? (
                <ActivityIndicator color={fixed.onGradient} />
              ) : (
                <>
                  <MaterialIcons name="download" size={20} color={fixed.onGradient} />
                  <Text style={[styles.buttonText, { color: fixed.onGradient }]}>
                    {hasUrl ? 'Download Update' : 'Update Coming Soon'}
                  </Text>
                </>
              )}
            </Pressable>
          </View>
        </Animated.View>
      </BlurView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  card: { width: '100%', maxWidth: 400, borderRadius: Radii.sheet, borderWidth: 1, overflow: 'hidden' },
  header: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: Spacing.xl, gap: Spacing.sm },
  title: { fontSize: FontSizes.heading, fontWeight: '800' },
  subtitle: { fontSize: FontSizes.body, textAlign: 'center' },
  body: { padding: Spacing.xl, gap: Spacing.lg },
  versions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  version: { alignItems: 'center', gap: Spacing.xs },
  versionLabel: { fontSize: FontSizes.caption, fontWeight: '700', letterSpacing: 1 },
  versionValue: { fontSize: 18, fontWeight: '800' },
  message: { fontSize: FontSizes.bodyLarge, textAlign: 'center', lineHeight: 21 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radii.md,
    padding: Spacing.md,
  },
  infoText: { flex: 1, fontSize: FontSizes.small },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 52,
    borderRadius: Radii.lg,
  },
  dimmed: { opacity: 0.7 },
  buttonText: { fontSize: FontSizes.input, fontWeight: '700' },
});
