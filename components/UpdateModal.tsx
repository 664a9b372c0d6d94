/*
 * Runs one update check when it mounts and turns the outcome into a prompt over the app. The
 * answer travels two ways: into state, which decides whether the sheet is drawn, and to the parent
 * as a plain yes or no. The version comparison gates only the opening, through a short timer. Once
 * open, the sheet stays until the component unmounts, and its button reads the download address
 * from the stored record.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { checkForUpdate, type UpdateRecord } from '@/api/updates';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Sheet } from '@/components/Sheet';
import { Config } from '@/config/Config';
import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLatest } from '@/hooks/useLatest';
import { canOpenUrl, openUrl } from '@/platform/links';
import { debugLog } from '@/platform/log';

/** A prompt is due when the service offers an update whose version differs, as text, from ours. */
export function isUpdateDue(record: UpdateRecord | undefined, appVersion: string): boolean {
  // A missing record gives false, and so does any value of the flag other than true itself. The
  // versions are compared for difference, not order: with the flag true, '1.9.0' offered to an app
  // at '2.0.0' is due, while '2.0.0' offered to '2.0.0' is not.
  return record?.update_available === true && record.version !== appVersion;
}

interface Props {
  /**
   * Called with the result of the check as soon as the answer is handled, before the sheet shows.
   * A failed check also reports false, so the parent cannot tell it from an app that is up to
   * date.
   */
  onUpdateChecked?: (updateDue: boolean) => void;
}

/**
 * Asks the service once per launch whether a newer app exists and, if so, lays a prompt over
 * the whole app that cannot be dismissed. Failures stay silent.
 */
export function UpdateModal({ onUpdateChecked }: Props) {
  const { palette, fixed, scheme } = useTheme();
  const dark = scheme === 'dark';
  // Stays undefined until a check succeeds; a failed one leaves it so.
  const [record, setRecord] = useState<UpdateRecord>();
  // Starts true so that nothing is drawn before the answer; both outcomes set it to false.
  const [checking, setChecking] = useState(true);
  const [opening, setOpening] = useState(false);
  // Goes from false to true at most once per mount. No code here sets it back, which is what keeps
  // the prompt from being dismissed.
  const [visible, setVisible] = useState(false);
  // An answer that comes after the prompt's host has gone is dropped.
  const { run } = useLatest();
  // Holds the parent's newest callback, so the check can call it without listing it as a
  // dependency. A parent that passes a new arrow function on each render would otherwise start the
  // check again each time.
  const callback = useRef(onUpdateChecked);

  useEffect(() => {
    callback.current = onUpdateChecked;
  }, [onUpdateChecked]);

  // `run` never changes, so the check starts once per mount.
  useEffect(() => {
    // Shared by the answer's handler, which sets it, and the cleanup below, which clears it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    void run(checkForUpdate, (outcome) => {
      // A failure leaves no record and no prompt, but the parent still gets its answer, so
      // anything waiting on the check can go on.
      if (outcome.kind !== 'ok') {
        debugLog('Error checking for updates:', outcome.error);
        setChecking(false);
        callback.current?.(false);
        return;
      }
      // With update_available true, version '1.1.0' and an app at '1.0.0', due is true: the parent
      // hears true at once and the sheet opens 100 ms later.
      const due = isUpdateDue(outcome.body, Config.appVersion);
      setRecord(outcome.body);
      setChecking(false);
      // The record is stored before the timer can fire, so the sheet has its content when it
      // opens.
      if (due) timer = setTimeout(() => setVisible(true), 100);
      callback.current?.(due);
    });
    // An unmount within those 100 ms cancels the opening. Without an answer, or with no update
    // due, there is no timer to clear.
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [run]);

  // Opens the record's address outside the app and leaves the sheet in place, so a user who comes
  // back still finds the prompt. An address that cannot be opened, or an attempt that throws, is
  // only logged.
  const handleDownload = async () => {
    const url = record?.download_url;
    if (!url) return;
    // Set after the address check, so a press without an address never shows the spinner.
    setOpening(true);
    try {
      if (await canOpenUrl(url)) await openUrl(url);
      else debugLog('Cannot open URL:', url);
    } catch (error) {
      debugLog('Error opening download URL:', error);
    } finally {
      // Runs on success, on an address that cannot be opened and on an error alike, so the button
      // can be pressed again.
      setOpening(false);
    }
  };

  // Stands after all the hooks, since React needs the same hooks called in the same order on every
  // render. The last test also proves to TypeScript that the record exists for the code below.
  if (checking || !visible || record?.update_available !== true) return null;
  // An absent or empty address gives false, which changes the label, disables the button and dims
  // it.
  const hasUrl = Boolean(record.download_url);

  return (
    <Sheet
      visible
      role="alertdialog"
      title="Update Available"
      backdrop="blur"
      appear="pop"
      inset={Spacing.xxl}
      cardStyle={[
        styles.card,
        {
          backgroundColor: alpha(palette.card, dark ? 'D9' : 'F2'),
          borderColor: alpha(palette.border, dark ? '4D' : '80'),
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
              backgroundColor: alpha(palette.primary, dark ? '1A' : '0D'),
              borderColor: alpha(palette.primary, '33'),
            },
          ]}
        >
          <MaterialIcons name="info-outline" size={18} color={palette.primary} />
          <Text style={[styles.infoText, { color: palette.text }]}>Please update to continue using the app</Text>
        </View>
        {/* shows the spinner at full strength while the address opens; dimmed without an address */}
        <PrimaryButton
          label={hasUrl ? 'Download Update' : 'Update Coming Soon'}
          onPress={handleDownload}
          busy={opening}
          busyOpacity={1}
          disabled={!hasUrl}
          pressedOpacity={0.7}
          icon={<MaterialIcons name="download" size={20} color={fixed.onGradient} />}
          iconPosition="start"
          style={[styles.button, !hasUrl && styles.dimmed]}
        />
      </View>
    </Sheet>
  );
}

/**
 * The card drops its own padding so that the header's gradient reaches the edges; the body brings
 * its own padding instead.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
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
  // the label alone is centred, however long
  button: { paddingHorizontal: 0 },
  dimmed: { opacity: 0.7 },
});
