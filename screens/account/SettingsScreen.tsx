/*
 * Draws the signed-in parent's header above groups of settings, and runs the sign-out.
 * `buildSettingsGroups` turns the user, the language and the version into rows, and gets the
 * actions as callbacks, so navigation, alerts and state stay in this component. Sign-out keeps a
 * fixed order: confirmation, the request to the service, the local `logout`, then the move to the
 * auth route. A failed answer from the service does not stop it; a failed local step does.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sendLogout } from '@/api/account';
import { isUnreadableAnswer } from '@/api/request';
import { GradientHeader } from '@/components/GradientHeader';
import { Config } from '@/config/Config';
import { usePalette } from '@/config/useTheme';
import { showAlert } from '@/platform/dialogs';
import { debugLog } from '@/platform/log';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { SettingsRow } from './settings/SettingsRow';
import { buildSettingsGroups, nextLanguage, type SettingsGroup, type SettingsRoute } from './settings/settingsRows';

/**
 * Fixed rather than taken from the palette: the header's texts and the avatar's background stay
 * white in each theme.
 */
const WHITE = '#ffffff';

/** The settings tab: who is signed in, the account, preference and support pages, and sign-out. */
export default function SettingsScreen() {
  const palette = usePalette();
  const router = useRouter();
  const { t, language, setLanguage } = useLanguage();
  const { user, tutor, token, logout } = useAuth();
  // Shows the progress line under the groups. It is set back only when the local sign-out fails,
  // since success replaces this screen.
  const [isLoggingOut, setIsLoggingOut] = useState(false);

  const handleOpen = (route: SettingsRoute) => router.push(route);

  // The language store saves the choice and logs a failure itself; the tab shows nothing then.
  const handleLanguageSwitch = () => void setLanguage(nextLanguage(language));

  const handleNotifications = () => showAlert(t('notifications'), t('notifications_coming_soon'), [{ text: t('ok') }]);

  const performLogout = async () => {
    // A confirmation given while a sign-out already runs starts nothing more.
    if (isLoggingOut) return;
    setIsLoggingOut(true);
    // The answer is not read: the device signs out whatever the service says.
    const outcome = await sendLogout(token);
    // Only a request that got no answer at all is worth a line of its own.
    if (outcome.kind === 'network' && !isUnreadableAnswer(outcome.error)) debugLog('Logout API error:', outcome.error);
    try {
      // Awaited before the route changes, so that a rejection can keep the parent on this tab.
      await logout();
    } catch {
      // The session is still stored: stay here so that the parent can try again.
      setIsLoggingOut(false);
      showAlert(t('error'), t('something_went_wrong'));
      return;
    }
    // `replace` takes this route out of the history, so that going back does not return to it
    // after the sign-out.
    router.replace('/auth');
  };

  // Nothing is sent before the second button is pressed; the cancel button has no handler.
  const handleLogout = () =>
    showAlert(t('logout'), t('logout_confirm'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('logout'), style: 'destructive', onPress: () => void performLogout() },
    ]);

  // Built anew on each render, so that the row texts follow a language switch with no second copy
  // to keep in step.
  const groups = buildSettingsGroups({
    language,
    user,
    appVersion: Config.appVersion,
    t,
    actions: {
      open: handleOpen,
      switchLanguage: handleLanguageSwitch,
      showNotifications: handleNotifications,
      confirmLogout: handleLogout,
    },
  });

  // `||` makes an empty name fall back to the translated word, as a missing one does. The e-mail
  // and occupation lines are left out when empty, so they leave no gap.
  const renderHeader = () => (
    <GradientHeader style={styles.header}>
      <View style={styles.avatar}>
        <Ionicons name="person" size={36} color={palette.primary} />
      </View>
      <View style={styles.headerText}>
        <Text role="heading" aria-level={1} numberOfLines={1} style={styles.name}>
          {user?.name || t('parent')}
        </Text>
        {user?.email ? (
          <Text numberOfLines={1} style={styles.email}>
            {user.email}
          </Text>
        ) : null}
        {tutor?.occupation ? (
          <Text numberOfLines={1} style={styles.occupation}>
            {tutor.occupation}
          </Text>
        ) : null}
      </View>
    </GradientHeader>
  );

  // A group without a title is keyed by its position, so the third one gets `group-2`. Titles must
  // differ from one another, or two groups would share a React key. `isLast` marks the end of the
  // panel: with three rows it is true for index 2.
  const renderGroup = (group: SettingsGroup, index: number) => (
    <View key={group.title || `group-${index}`} style={styles.group}>
      {group.title ? (
        <Text role="heading" aria-level={2} style={[styles.groupTitle, { color: palette.textSecondary }]}>
          {group.title}
        </Text>
      ) : null}
      <View style={[styles.panel, { backgroundColor: palette.card, borderColor: palette.border }]}>
        {group.rows.map((row, i) => (
          <SettingsRow key={row.id} row={row} isLast={i === group.rows.length - 1} />
        ))}
      </View>
    </View>
  );

  // The header is outside the scroll view, so it stays in place while the groups move.
  return (
    <View style={[styles.container, { backgroundColor: palette.background }]}>
      {renderHeader()}
      <ScrollView contentContainerStyle={styles.content}>
        {groups.map(renderGroup)}
        {isLoggingOut ? (
          <View style={styles.loggingOut}>
            <ActivityIndicator size="small" color={palette.primary} />
            <Text style={[styles.loggingOutText, { color: palette.textSecondary }]}>{t('logging_out')}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The content fills narrow windows and stops at 640: in a window 1000 wide it leaves 180 on each
 * side. `headerText` takes the width beside the avatar, which gives the one-line texts a limit to
 * be cut at. The avatar's radius of 32 is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  name: { color: WHITE, fontSize: 22, fontWeight: '800' },
  email: { color: WHITE, fontSize: 14, marginTop: 4, opacity: 0.9 },
  occupation: { color: WHITE, fontSize: 13, marginTop: 2, opacity: 0.8 },
  content: { padding: 20, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  group: { marginBottom: 22 },
  groupTitle: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: 8,
    marginLeft: 4,
  },
  panel: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  loggingOut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 8 },
  loggingOutText: { fontSize: 14 },
});
