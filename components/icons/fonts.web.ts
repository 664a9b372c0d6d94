/**
 * On the web the fonts are WOFF2 files at fixed addresses, so that the page itself can ask for the
 * one the start-up waits for (Font Awesome) beside the entry script (the preload links of
 * public/index.html) instead of after it has run. The others are asked for when a screen first
 * draws one of their glyphs.
 */
export const ICON_FONTS = {
  ionicons: '/fonts/app-ionicons.woff2',
  materialIcons: '/fonts/app-material-icons.woff2',
  feather: '/fonts/app-feather.woff2',
  fontAwesome: '/fonts/app-font-awesome.woff2',
};
