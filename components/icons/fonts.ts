/** The cut icon fonts as bundled assets (phones). */
export const ICON_FONTS = {
  ionicons: require('@/assets/fonts/icons/app-ionicons.ttf'),
  materialIcons: require('@/assets/fonts/icons/app-material-icons.ttf'),
  feather: require('@/assets/fonts/icons/app-feather.ttf'),
  fontAwesome: require('@/assets/fonts/icons/app-font-awesome.ttf'),
};
