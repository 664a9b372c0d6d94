/**
 * The glyphs the app draws, by icon set. The fonts under assets/fonts/icons (phones) and
 * public/fonts (web) hold exactly these, cut from the packaged fonts by `npm run icons`; the icon
 * components accept no other name. Add a name here and run `npm run icons` before drawing it.
 */
export const GLYPHS = {
  ionicons: [
    'add',
    'add-circle-outline',
    'arrow-back',
    'arrow-forward',
    'briefcase-outline',
    'bulb-outline',
    'calendar-number-outline',
    'calendar-outline',
    'call',
    'checkmark',
    'checkmark-circle',
    'checkmark-done-outline',
    'chevron-forward',
    'close',
    'close-circle',
    'construct-outline',
    'document-text-outline',
    'eye-off-outline',
    'eye-outline',
    'female',
    'globe-outline',
    'help-circle-outline',
    'home',
    'information-circle-outline',
    'key-outline',
    'language',
    'language-outline',
    'location-outline',
    'lock-closed-outline',
    'log-out-outline',
    'logo-whatsapp',
    'mail-outline',
    'male',
    'notifications-outline',
    'paper-plane',
    'people',
    'people-outline',
    'person',
    'person-add',
    'person-circle-outline',
    'person-outline',
    'refresh',
    'school-outline',
    'search',
    'settings-outline',
    'warning-outline',
  ],
  materialIcons: ['arrow-forward', 'download', 'info-outline', 'language', 'system-update'],
  feather: ['chevron-right'],
  fontAwesome: ['sign-out'],
} as const;

export type IconSetName = keyof typeof GLYPHS;

/** Each set's packaged font and glyph map (in @expo/vector-icons), and the family name of its cut. */
export const ICON_SETS: Record<IconSetName, { source: string; family: string }> = {
  ionicons: { source: 'Ionicons', family: 'app-ionicons' },
  materialIcons: { source: 'MaterialIcons', family: 'app-material-icons' },
  feather: { source: 'Feather', family: 'app-feather' },
  fontAwesome: { source: 'FontAwesome', family: 'app-font-awesome' },
};
