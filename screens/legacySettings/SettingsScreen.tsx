/*
 * Draws a settings page from the section table and lets the user sign out after a confirmation.
 * Each section becomes a headed card, and pressing a row pushes that item's route. The sign-out
 * has two stages: the button opens a dialog, and its destructive choice starts the asynchronous
 * work, which ends on the sign-in route or in an error dialog. The component keeps no state of its
 * own; colours, insets, router and session come from hooks.
 */
import Feather from '@/components/icons/Feather';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenFrame } from '@/components/ScreenFrame';
import { alpha } from '@/theme/theme';
import { CONTENT_MAX_WIDTH, FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { showAlert } from '@/platform/dialogs';
import { debugLog } from '@/platform/log';
import { storage } from '@/platform/storage';
import { useAuth } from '@/stores/AuthProvider';
import { legacyUserStore } from '@/stores/legacyUserStore';

import { LegacyLogoutButton, LegacySettingsItem } from './LegacySettingsParts';
import { LEGACY_KEYS, LEGACY_SECTIONS, LEGACY_SIGN_IN_ROUTE, type LegacySection } from './legacySettings';
import { useDocumentTitle } from '@/hooks/useDocument';

/**
 * The older settings screen at "/settings", kept beside the settings tab. Fixed English texts; the
 * only way to the contact page; its own sign-out, which also clears the legacy items.
 */
export default function SettingsScreen() {
  const { palette, scheme } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { logout } = useAuth();
  useDocumentTitle('Settings');

  // The two awaited steps run in order, and a failure in either jumps to the catch, so the legacy
  // user store is not cleared and the user stays on this screen. If the removal succeeds and the
  // session's logout then fails, the legacy items are already gone; a second try starts again from
  // the removal.
  const performLogout = async () => {
    try {
      await storage.removeItems(LEGACY_KEYS);
      await logout();
      // Clearing the legacy records logs its own failure and need not hold up the sign-out.
      void legacyUserStore.clearUserData();
      router.push(LEGACY_SIGN_IN_ROUTE);
    } catch (error) {
      // The caught error goes to the log, while the dialog shows one fixed text whichever step
      // failed.
      debugLog('Logout failed:', error);
      showAlert('Logout Error', 'Logout failed. Please try again.', [{ text: 'OK' }]);
    }
  };

  // Nothing is removed until the second button is pressed; Cancel has no handler of its own. The
  // promise can be dropped with void because performLogout catches the failures of the steps it
  // awaits.
  const handleLogout = () =>
    showAlert('Confirm Logout', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, Logout', style: 'destructive', onPress: () => void performLogout() },
    ]);

  // Section titles and item routes serve as React keys, so titles must differ between sections and
  // routes within one. The last row is found by index: of the two Account items, index 1 equals 2
  // - 1 and gets isLast.
  const renderSection = (section: LegacySection) => (
    <View key={section.title} style={styles.section}>
      <View style={styles.sectionHeader}>
        <Feather name={section.icon} size={18} color={palette.primary} />
        <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: palette.text }]}>
          {section.title}
        </Text>
      </View>
      <View style={[styles.card, { backgroundColor: alpha(palette.card, 'CC'), borderColor: palette.border }]}>
        {section.items.map((item, i) => (
          <LegacySettingsItem
            key={item.route}
            item={item}
            isLast={i === section.items.length - 1}
            onPress={() => router.push(item.route)}
          />
        ))}
      </View>
    </View>
  );

  // The safe-area insets are added to the padding of the scrolled content, not to the frame, so
  // the title and the logout button can be scrolled clear of the screen's edges while the content
  // still passes beneath them.
  return (
    <ScreenFrame background="picture" keyboard={false}>
      {/* Drawn after the background's own status bar, so that this one wins. */}
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <ScrollView
        role="main"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + Spacing.xl, paddingBottom: insets.bottom + Spacing.xxxl },
        ]}
      >
        <Text role="heading" aria-level={1} style={[styles.title, { color: palette.text }]}>
          Settings
        </Text>
        <Text style={[styles.subtitle, { color: palette.textSecondary }]}>Manage your account and preferences</Text>
        {LEGACY_SECTIONS.map(renderSection)}
        <LegacyLogoutButton onPress={handleLogout} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The card's hidden overflow clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xl, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  title: { fontSize: 32, fontWeight: '800' },
  subtitle: { fontSize: FontSizes.bodyLarge, marginTop: Spacing.xs, marginBottom: Spacing.xxl },
  section: { marginBottom: Spacing.xxl },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  sectionTitle: { fontSize: FontSizes.subtitle, fontWeight: '700' },
  card: { borderRadius: Radii.xl, borderWidth: 1, overflow: 'hidden' },
});
