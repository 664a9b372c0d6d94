/*
 * Puts together the settings tab: a header with the signed-in parent above a scrolling list of row
 * groups. The screen gathers the user, the language, the app version and its handlers,
 * `buildSettingsGroups` turns them into plain row data, and `SettingsRow` draws each row and calls
 * the handler it carries. No state is held here; it comes from the auth and language stores and
 * the sign-out hook, so a change there redraws the header and the rows together.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import { ScreenHeader } from '@/components/ScreenHeader';
import { ScreenScroll } from '@/components/ScreenScroll';
import { Config } from '@/config/Config';
import { CONTENT_MAX_WIDTH, FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { showAlert } from '@/platform/dialogs';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { SettingsRow } from './SettingsRow';
import { buildSettingsGroups, nextLanguage, type SettingsGroup, type SettingsRoute } from './settingsRows';
import { useDocumentTitle } from '@/hooks/useDocument';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { useSignOut } from '@/hooks/useSignOut';

/** The settings tab: who is signed in, the account, preference and support pages, and sign-out. */
export default function SettingsScreen() {
  const { palette, fixed } = useTheme();
  const router = useRouter();
  const { t, language, setLanguage } = useLanguage();
  useDocumentTitle(t('settings'));
  const headingRef = useScreenFocus();
  const { user, tutor } = useAuth();
  // The sign-out notice and clearing the session, from the confirmation until the tab is left.
  const { confirmSignOut: handleLogout, isSigningOut: isLoggingOut } = useSignOut();

  // Pushes rather than replaces, so that going back from the page returns to this tab.
  const handleOpen = (route: SettingsRoute) => router.push(route);

  // The language store saves the choice and logs a failure itself; the tab shows nothing then.
  const handleLanguageSwitch = () => void setLanguage(nextLanguage(language));

  // The only button has no handler: pressing it just closes the notice.
  const handleNotifications = () => showAlert(t('notifications'), t('notifications_coming_soon'), [{ text: t('ok') }]);

  // Rebuilt on every render, so titles, the language badge and the e-mail follow the stores
  // without further work. The tutor is not passed in, as the occupation appears only in the
  // header.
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

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render, and React would mount the heading anew each time. The name falls back with
  // `||`, so an empty name shows the word for "parent" just as a missing one does, where `??`
  // would leave the heading blank.
  const renderHeader = () => (
    <ScreenHeader column={false} style={styles.header}>
      <View style={[styles.avatar, { backgroundColor: fixed.onGradient }]}>
        <Ionicons name="person" size={36} color={palette.primary} />
      </View>
      <View style={styles.headerText}>
        <Text ref={headingRef} role="heading" aria-level={1} style={[styles.name, { color: fixed.onGradient }]}>
          {user?.name || t('parent')}
        </Text>
        {user?.email ? (
          <Text style={[styles.email, styles.wraps, { color: fixed.onGradient }]}>{user.email}</Text>
        ) : null}
        {tutor?.occupation ? (
          <Text style={[styles.occupation, { color: fixed.onGradient }]}>{tutor.occupation}</Text>
        ) : null}
      </View>
    </ScreenHeader>
  );

  // The title serves as the key, so titles must differ between groups; an untitled group at index
  // 3 gets "group-3". As titles are translated, a language switch changes these keys and mounts
  // the titled groups anew. In a group of four rows the one at index 3 is told that it is last and
  // draws no divider.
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

  // The header sits outside the scroll view and stays in place while the groups move. The sign-out
  // indicator comes after the last group, and the rows can still be pressed while it shows, so
  // holding back a second sign-out is left to `useSignOut`.
  return (
    <ScreenFrame keyboard={false} isMain>
      {renderHeader()}
      <ScreenScroll contentContainerStyle={styles.content}>
        {groups.map(renderGroup)}
        {isLoggingOut ? (
          <View style={styles.loggingOut}>
            <ActivityIndicator size="small" color={palette.primary} />
            <Text style={[styles.loggingOutText, { color: palette.textSecondary }]}>{t('logging_out')}</Text>
          </View>
        ) : null}
      </ScreenScroll>
    </ScreenFrame>
  );
}

/**
 * `overflow: 'hidden'` on the panel clips its rows to the rounded corners. `headerText` takes the
 * width left beside the avatar, so a long name or address wraps within it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  name: { fontSize: FontSizes.heading, fontWeight: '800' },
  email: { fontSize: FontSizes.body, marginTop: Spacing.xs },
  // a long address breaks where it must on a narrow screen rather than run out of the band
  wraps: Platform.select({ web: { overflowWrap: 'anywhere' } as object, default: {} }),
  occupation: { fontSize: FontSizes.small, marginTop: Spacing.xxs },
  content: {
    padding: Spacing.xl,
    paddingBottom: 40,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  group: { marginBottom: 22 },
  groupTitle: {
    fontSize: FontSizes.small,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: Spacing.sm,
    marginLeft: Spacing.xs,
  },
  panel: { borderRadius: Radii.xl, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  loggingOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: Spacing.sm,
  },
  loggingOutText: { fontSize: FontSizes.body },
});
