/*
 * Opens screens by their URL in a small router and checks that the ones needing a session show
 * only when the stored session holds a token. Real screens are mounted next to plain texts that
 * mark where navigation ended. Each signed-in case seeds the session before rendering, so that it
 * is there to be restored when the auth provider starts.
 */
import { Stack } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ChangePasswordScreen from '@/screens/account/changePassword/ChangePasswordScreen';
import EditProfileScreen from '@/screens/account/editProfile/EditProfileScreen';
import SetupScreen from '@/screens/account/setup/SetupScreen';
import AddStudentScreen from '@/screens/students/addStudent/AddStudentScreen';
import StudentDetailScreen from '@/screens/students/detail/StudentDetailScreen';
import { completeTutor, renderAppRouter, seedSession, settle, signedInUser } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';

import { sessionBound } from './SessionBound';

const service = useFakeService();

/**
 * A guarded screen with no requests or data of its own, so the cases that use it depend on the
 * guard alone.
 */
const Bound = sessionBound(() => <Text>bound screen</Text>);

const routes = {
  _layout: { default: Stack },
  // The initial URL picks the route, so this text should not appear in these cases.
  index: () => <Text>start screen</Text>,
  'auth/index': () => <Text>sign-in screen</Text>,
  bound: Bound,
  'add-student': AddStudentScreen,
  setup: SetupScreen,
  student: StudentDetailScreen,
  'settings/change-password': ChangePasswordScreen,
  'settings/edit-profile': EditProfileScreen,
};

describe('screens that need the session', () => {
  it.each([
    '/add-student',
    '/setup',
    '/student?studentId=3&studentName=Grace',
    '/settings/change-password',
    '/settings/edit-profile',
  ])('%s opened signed out gives way to the sign-in screen and sends nothing', async (url) => {
    renderAppRouter(routes, { initialUrl: url });
    await settle();
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen).toHavePathname('/auth');
    // Checked after the redirect has happened, so a request that a screen sent before it was
    // replaced would be counted too.
    expect(service.requests).toHaveLength(0);
  });

  it('shows the screen to a signed-in parent, once the session is restored', async () => {
    await seedSession({ token: 'tok_bound_51', user: signedInUser, tutor: completeTutor, needsSetup: false });
    renderAppRouter(routes, { initialUrl: '/bound' });
    // Nothing is drawn while the session is being restored, hence the waiting query.
    expect(await screen.findByText('bound screen')).toBeTruthy();
    expect(screen).toHavePathname('/bound');
  });

  it('an account record left without its token is no session', async () => {
    // The guard looks at the token alone, so a complete account record does not count.
    await seedSession({ user: signedInUser, tutor: completeTutor, needsSetup: false });
    renderAppRouter(routes, { initialUrl: '/bound' });
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen.queryByText('bound screen')).toBeNull();
  });
});
