import { isProfileComplete } from '@/stores/profile';

export type StartRoute = '/language-select' | '/auth' | '/setup' | '/(tabs)';

export interface StartItems {
  languageSelected: string | null;
  token: string | null;
  tutor: string | null;
  needsSetup: string | null;
}

/**
 * Where the app opens, from the persisted items: the language choice first, then the token,
 * then the profile-complete rule. Throws when "@tutor" or "@needs_setup" is not JSON.
 */
export function decideStartRoute(items: StartItems): StartRoute {
  if (!items.languageSelected) return '/language-select';
  if (!items.token) return '/auth';
  const needsSetup = items.needsSetup !== null ? JSON.parse(items.needsSetup) : false;
  const tutor = items.tutor !== null ? JSON.parse(items.tutor) : null;
  return isProfileComplete(tutor, needsSetup) ? '/(tabs)' : '/setup';
}
