/**
 * The rows of the settings tab, as data. They are built afresh on every render, so titles,
 * subtitles and the language badge follow the current language and session at once.
 */
import type Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps } from 'react';

import type { User } from '@/api/records';
import type { Language, TranslationKey } from '@/i18n/translations';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Pages the tab opens on top of the tabs. */
export type SettingsRoute = '/settings/edit-profile' | '/settings/change-password' | '/support/help' | '/support/about';

export interface SettingsActions {
  open: (route: SettingsRoute) => void;
  switchLanguage: () => void;
  showNotifications: () => void;
  confirmLogout: () => void;
}

export interface SettingsRow {
  id: 'profile' | 'security' | 'language' | 'notifications' | 'help' | 'about' | 'logout';
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  /** The text of the badge at the row's right end; rows without one end with a chevron. */
  badge?: string;
  danger?: boolean;
}

export interface SettingsGroup {
  /** Shown above the group when not empty. */
  title: string;
  rows: SettingsRow[];
}

export interface RowInputs {
  language: Language;
  user: User | null;
  appVersion: string;
  t: (key: TranslationKey) => string;
  actions: SettingsActions;
}

/** The language the language row switches to: French from English, English from anything else. */
export function nextLanguage(current: Language): Language {
  return current === 'en' ? 'fr' : 'en';
}

export function buildSettingsGroups({ language, user, appVersion, t, actions }: RowInputs): SettingsGroup[] {
  const email = typeof user?.email === 'string' && user.email !== '' ? user.email : undefined;
  const english = language === 'en';
  return [
    {
      title: t('account'),
      rows: [
        {
          id: 'profile',
          icon: 'person-outline',
          title: t('edit_profile'),
          subtitle: email,
          onPress: () => actions.open('/settings/edit-profile'),
        },
        {
          id: 'security',
          icon: 'lock-closed-outline',
          title: t('change_password'),
          subtitle: t('update_password'),
          onPress: () => actions.open('/settings/change-password'),
        },
      ],
    },
    {
      title: t('preferences'),
      rows: [
        {
          id: 'language',
          icon: 'language-outline',
          title: t('language'),
          // Each language is named in its own tongue.
          subtitle: english ? 'English' : 'Français',
          onPress: actions.switchLanguage,
          badge: english ? '🇬🇧 EN' : '🇫🇷 FR',
        },
        {
          id: 'notifications',
          icon: 'notifications-outline',
          title: t('notifications'),
          subtitle: t('manage_notifications'),
          onPress: actions.showNotifications,
        },
      ],
    },
    {
      title: t('support'),
      rows: [
        {
          id: 'help',
          icon: 'help-circle-outline',
          title: t('help'),
          subtitle: t('faq_contact'),
          onPress: () => actions.open('/support/help'),
        },
        {
          id: 'about',
          icon: 'information-circle-outline',
          title: t('about'),
          subtitle: `${t('version')} ${appVersion}`,
          onPress: () => actions.open('/support/about'),
        },
      ],
    },
    {
      title: '',
      rows: [
        { id: 'logout', icon: 'log-out-outline', title: t('logout'), onPress: actions.confirmLogout, danger: true },
      ],
    },
  ];
}
