/** The legacy settings screen's sections and the items that its sign-out removes. */
import type Feather from '@/components/icons/Feather';
import type { Href } from 'expo-router';
import type { ComponentProps } from 'react';

import { LEGACY_TEACHER_KEY, LEGACY_USER_KEY } from '@/stores/legacyUserStore';

export type FeatherName = ComponentProps<typeof Feather>['name'];

export type LegacyRoute =
  '/settings/edit-profile' | '/settings/change-password' | '/support/help' | '/support/contact' | '/support/about';

/**
 * Where the legacy sign-out sends the parent: the sign-in route written with its trailing slash,
 * which the router resolves to the sign-in screen like "/auth".
 */
export const LEGACY_SIGN_IN_ROUTE = '/auth/' as unknown as Href;

export interface LegacyItem {
  title: string;
  icon: FeatherName;
  route: LegacyRoute;
}

export interface LegacySection {
  title: string;
  icon: FeatherName;
  items: LegacyItem[];
}

export const LEGACY_SECTIONS: readonly LegacySection[] = [
  {
    title: 'Account',
    icon: 'user',
    items: [
      { title: 'Edit Profile', icon: 'edit', route: '/settings/edit-profile' },
      { title: 'Change Password', icon: 'lock', route: '/settings/change-password' },
    ],
  },
  {
    title: 'Support',
    icon: 'help-circle',
    items: [
      { title: 'Help Center', icon: 'help-circle', route: '/support/help' },
      { title: 'Contact Us', icon: 'mail', route: '/support/contact' },
      { title: 'About', icon: 'info', route: '/support/about' },
    ],
  },
];

/** Items of an older build that the legacy sign-out removes, in one operation. */
export const LEGACY_KEYS = ['auth_token', 'user_data', 'user_id', LEGACY_USER_KEY, LEGACY_TEACHER_KEY] as const;
