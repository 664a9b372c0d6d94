import MaterialIcons from '@/components/icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { checkForUpdate, type UpdateRecord } from '@/api/updates';
import { Config } from '@/config/Config';
import { withOpacity } from '@/config/theme';
import { useColorScheme, usePalette } from '@/config/useTheme';
import { canOpenUrl, openUrl } from '@/platform/links';
import { debugLog } from '@/platform/log';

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
  const dark = useColorScheme() === 'dark';
  const [record, setRecord] = useState<UpdateRecord>();
  const [checking, setChecking] = useState(true);
  const [opening, setOpening] = useState(false);
  const [visible, setVisible] = useState(false);
  const started = useRef(false);
  const callback = useRef(onUpdateChecked);
  const [scale] = useState(() => new Animated.Value(0.9));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    callback.current = onUpdateChecked;
  }, [onUpdateChecked]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const checkForUpdates = async () => {
      const outcome = await checkForUpdate();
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
    };
    checkForUpdates();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!visible) return;
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }),
    ]).start();
  }, [visible, scale, opacity]);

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
                <ActivityIndicator color="#fff" />
              ) : (
                <>
                  <MaterialIcons name="download" size={20} color="#fff" />
                  <Text style={styles.buttonText}>{hasUrl ? 'Download Update' : 'Update Coming Soon'}</Text>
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
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 400, borderRadius: 24, borderWidth: 1, overflow: 'hidden' },
  header: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 20, gap: 8 },
  title: { fontSize: 22, fontWeight: '800' },
  subtitle: { fontSize: 14, textAlign: 'center' },
  body: { padding: 20, gap: 16 },
  versions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  version: { alignItems: 'center', gap: 4 },
  versionLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  versionValue: { fontSize: 18, fontWeight: '800' },
  message: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  infoText: { flex: 1, fontSize: 13 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 14,
  },
  dimmed: { opacity: 0.7 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
