import type { Tutor } from '@/api/records';

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A parent's profile is complete when the needs-setup flag is false (absent and null count as
 * false), a tutor record is present, its contact or phone is filled, and its occupation and
 * address are filled. Where it holds the app opens the tabs, where it fails the setup.
 */
export function isProfileComplete(tutor: Tutor | null | undefined, needsSetup: unknown): boolean {
  if (needsSetup) return false;
  if (!tutor || typeof tutor !== 'object') return false;
  return (filled(tutor.contact) || filled(tutor.phone)) && filled(tutor.occupation) && filled(tutor.address);
}
