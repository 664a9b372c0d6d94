/*
 * Opens routes by URL in a stack and checks what signedIn lets through for three stored states:
 * nothing, a full session, and an account record without a token. The signed-out cases go through
 * the app's own route files, so a file that dropped the wrapper would fail its case; the other two
 * use a small bound screen.
 */
import { Stack } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AddStudentRoute from '@/app/add-student';
import ChangePasswordRoute from '@/app/settings/change-password';
import EditProfileRoute from '@/app/settings/edit-profile';
import SetupRoute from '@/app/setup';
import StudentDetailRoute from '@/app/student';
import ProgressRoute from '@/app/student/progress';
import { completeTutor, renderAppRouter, seedSession, settle, signedInUser } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';

import { signedIn } from './SessionBound';

const service = useFakeService();

/**
 * Wrapped once, outside any render: signedIn returns a new component type at each call, and React
 * would remount the screen for a new type.
 */
const Bound = signedIn(() => <Text>bound screen</Text>);

const routes = {
  _layout: { default: Stack },
  index: () => <Text>start screen</Text>,
  'auth/index': () => <Text>sign-in screen</Text>,
  bound: Bound,
  // the route files, with their screens
  'add-student': AddStudentRoute,
  setup: SetupRoute,
  student: StudentDetailRoute,
  'student/progress': ProgressRoute,
  'settings/change-password': ChangePasswordRoute,
  'settings/edit-profile': EditProfileRoute,
};

describe('screens that need the session', () => {
  it.each([
    '/add-student',
    '/setup',
    '/student?studentId=3&studentName=Grace',
    '/student/progress?studentId=3&studentName=Grace',
    '/settings/change-password',
    '/settings/edit-profile',
  ])('%s opened signed out gives way to the sign-in screen and sends nothing', async (url) => {
    // Nothing is seeded, so the wrapper's effect replaces the route with the sign-in screen.
    renderAppRouter(routes, { initialUrl: url });
    await settle();
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen).toHavePathname('/auth');
    // The wrapper draws null until access is 'stay', so the screen inside never mounts and cannot
    // send its requests.
    expect(service.requests).toHaveLength(0);
  });

  it('shows the screen to a signed-in parent, once the session is restored', async () => {
    await seedSession({ token: 'tok_bound_51', user: signedInUser, tutor: completeTutor, needsSetup: false });
    renderAppRouter(routes, { initialUrl: '/bound' });
    // Has to wait: the wrapper draws nothing while the session is being restored.
    expect(await screen.findByText('bound screen')).toBeTruthy();
    expect(screen).toHavePathname('/bound');
  });

  it('an account record left without its token is no session', async () => {
    await seedSession({ user: signedInUser, tutor: completeTutor, needsSetup: false });
    renderAppRouter(routes, { initialUrl: '/bound' });
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen.queryByText('bound screen')).toBeNull();
  });
});
