import type { Tutor } from '@/api/records';
import { isProfileComplete } from '@/stores/profile';
import { readStoredJson, type StartItems } from '@/stores/session';

export type StartRoute = '/language-select' | '/auth' | '/setup' | '/(tabs)';

/**
 * Where the app opens, from the persisted items: the language choice first, then the token,
 * then the profile-complete rule. Throws when "@tutor" or "@needs_setup" is not JSON.
 */
export function decideStartRoute(items: StartItems): StartRoute {
  if (!items.languageSelected) return '/language-select';
  if (!items.token) return '/auth';
  const needsSetup = items.needsSetup !== null ? readStoredJson(items.needsSetup) : false;
  const tutor = items.tutor !== null ? readStoredJson<Tutor | null>(items.tutor) : null;
  return isProfileComplete(tutor, needsSetup) ? '/(tabs)' : '/setup';
}
