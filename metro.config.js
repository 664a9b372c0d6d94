// The bundler's settings: Expo's defaults, less the Material Symbols font (976 KB) that the
// router's native-tabs code asks for on Android. The app draws its tabs with its own cut icon
// fonts and never shows a system symbol, so that font would only weigh on every phone install.
//
// On the web, modules are evaluated when first used rather than when first imported (what React
// Native's own template does on phones): the first screen then runs only the code it draws with.
//
// On the web the router's entry takes its table of route files from navigation/firstRoutes.web.ts,
// which also bundles the first screen's route files into the entry (phones have one bundle).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;
const FIRST_ROUTES = path.join(__dirname, 'navigation', 'firstRoutes.web.ts');
const ROUTER_ENTRY = /[\\/]expo-router[\\/]build[\\/]qualified-entry\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('@expo-google-fonts/material-symbols/')) return { type: 'empty' };
  if (platform === 'web' && moduleName === 'expo-router/_ctx' && ROUTER_ENTRY.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: FIRST_ROUTES };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

const upstreamOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const settings = await upstreamOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return settings;
  return { ...settings, transform: { ...settings.transform, inlineRequires: true } };
};

module.exports = config;
