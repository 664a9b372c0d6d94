import { moreContrast } from '@/platform/preferences';

/**
 * Makes the device ask for more contrast until the returned spy is restored: every screen drawn
 * meanwhile takes the more-contrast colours.
 */
export function askMoreContrast(): jest.SpyInstance {
  return jest.spyOn(moreContrast, 'get').mockReturnValue(true);
}
