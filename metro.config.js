// The bundler's settings: Expo's defaults, less the Material Symbols font (976 KB) that the
// router's native-tabs code asks for on Android. The app draws its tabs with its own cut icon
// fonts and never shows a system symbol, so that font would only weigh on every phone install.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('@expo-google-fonts/material-symbols/')) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
