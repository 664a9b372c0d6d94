/**
 * The signed-in guard sits in the route files: each screen is replaced by a stand-in here, so
 * that what keeps a signed-out parent out is the route alone, not the screen guarding itself.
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

/** The stand-ins drawn, in order. */
const mockDrawn: string[] = [];

/**
 * Jest lifts the jest.mock calls above the imports, and its factories may use outer names only
 * when they begin with "mock". A factory can run while the route files are still being imported,
 * so this must stay a hoisted function declaration and load React itself instead of using the
 * imports above.
 */
function mockStandIn(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // Adds its name on every render, so repeats are possible; the record is only compared with an
    // empty list. mockDrawn is read here, at render time, because it may not be initialised yet
    // when the factory runs.
    default: function StandIn() {
      mockDrawn.push(name);
      return createElement(Label, null, `${name} drawn`);
    },
  };
}

// Each path must name the module that the route file imports; otherwise the real screen would draw
// and the "drawn" text would not be found.
jest.mock('@/screens/students/detail/StudentDetailScreen', () => mockStandIn('student detail'));
jest.mock('@/screens/students/progress/ProgressScreen', () => mockStandIn('progress'));
jest.mock('@/screens/students/addStudent/AddStudentScreen', () => mockStandIn('add student'));
jest.mock('@/screens/account/setup/SetupScreen', () => mockStandIn('setup'));
jest.mock('@/screens/account/changePassword/ChangePasswordScreen', () => mockStandIn('change password'));
jest.mock('@/screens/account/editProfile/EditProfileScreen', () => mockStandIn('edit profile'));

/**
 * The layout is a bare Stack and the start and sign-in screens are plain texts, so no guard in a
 * layout can keep a screen from drawing in place of the route's own.
 */
const routes = {
  _layout: { default: Stack },
  index: () => <Text>start screen</Text>,
  'auth/index': () => <Text>sign-in screen</Text>,
  student: StudentDetailRoute,
  'student/progress': ProgressRoute,
  'add-student': AddStudentRoute,
  setup: SetupRoute,
  'settings/change-password': ChangePasswordRoute,
  'settings/edit-profile': EditProfileRoute,
};

/**
 * The second value must equal the name given to mockStandIn for that screen, since the tests look
 * for that name followed by "drawn".
 */
const GUARDED: [string, string][] = [
  ['/student?studentId=3&studentName=Grace', 'student detail'],
  ['/student/progress?studentId=3&studentName=Grace', 'progress'],
  ['/add-student', 'add student'],
  ['/setup', 'setup'],
  ['/settings/change-password', 'change password'],
  ['/settings/edit-profile', 'edit profile'],
];

beforeEach(() => {
  mockDrawn.length = 0;
});

describe('routes that need the session', () => {
  it.each(GUARDED)('%s opened signed out gives way to the sign-in screen; %s never draws', async (url, name) => {
    renderAppRouter(routes, { initialUrl: url });
    await settle();
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen).toHavePathname('/auth');
    // The record also catches a screen that drew briefly before the redirect; the query below sees
    // only what is on screen now.
    expect(mockDrawn).toEqual([]);
    expect(screen.queryByText(`${name} drawn`)).toBeNull();
  });

  it.each(GUARDED)(
    '%s draws %s for a signed-in parent, and nothing while the session is restored',
    async (url, name) => {
      // Must be stored before the router renders, because the app reads the session after its
      // first render.
      await seedSession({ token: 'tok_route_8', user: signedInUser, tutor: completeTutor, needsSetup: false });
      renderAppRouter(routes, { initialUrl: url });
      // the first render comes before the stored session is read
      expect(mockDrawn).toEqual([]);
      // A guard that took a session not yet restored for a signed-out one would already have left
      // for '/auth'.
      expect(screen.queryByText('sign-in screen')).toBeNull();
      await settle();
      expect(await screen.findByText(`${name} drawn`)).toBeTruthy();
      // The pathname carries no query: '/student?studentId=3&studentName=Grace' is compared as
      // '/student'.
      expect(screen).toHavePathname(url.split('?')[0]);
    },
  );
});
