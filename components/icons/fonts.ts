/** The cut icon fonts as bundled assets (phones). */
export const ICON_FONTS = {
  ionicons: require('@/assets/fonts/icons/app-ionicons.ttf'),
  materialIcons: require('@/assets/fonts/icons/app-material-icons.ttf'),
  feather: require('@/assets/fonts/icons/app-feather.ttf'),
  fontAwesome: require('@/assets/fonts/icons/app-font-awesome.ttf'),
};

/** The text font the start-up waits for. */
export const SPACE_MONO = require('@/assets/fonts/SpaceMono-Regular.ttf');
