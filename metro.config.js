// The bundler's settings: Expo's defaults, less the Material Symbols font (976 KB) that the
// router's native-tabs code asks for on Android. The app draws its tabs with its own cut icon
// fonts and never shows a system symbol, so that font would only weigh on every phone install.
//
// On the web, modules are evaluated when first used rather than when first imported (what React
// Native's own template does on phones): the first screen then runs only the code it draws with.
// The later screens' own modules are the exception: they are evaluated whole as their chunk
// arrives, which is while the browser is idle, so that a screen's first opening does not also
// evaluate its modules and insert their styles into the page.
//
// On the web the router's entry takes its table of route files from web/firstRoutes.web.ts,
// which also bundles the first screen's route files into the entry (phones have one bundle).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;
const FIRST_ROUTES = path.join(__dirname, 'web', 'firstRoutes.web.ts');
const ROUTER_ENTRY = /[\\/]expo-router[\\/]build[\\/]qualified-entry\.js$/;

// The router's UI kit loads react-native-worklets only when it can (a try around the require,
// for worklet callbacks this app never makes); the package is installed only as a peer of the
// router's drawer. Left out, it takes about 130 KB off every phone bundle.
const ABSENT = path.join(__dirname, 'platform', 'absentModule.js');
const OPTIONAL_WORKLETS = /[\\/]@expo[\\/]ui[\\/].*optionalWorklets/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('@expo-google-fonts/material-symbols/')) return { type: 'empty' };
  if (moduleName === 'react-native-worklets' && OPTIONAL_WORKLETS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ABSENT };
  }
  if (platform === 'web' && moduleName === 'expo-router/_ctx' && ROUTER_ENTRY.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: FIRST_ROUTES };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// The screens' folders that the first routes draw (the sign-in screen's reset sheet and credential
// rules live in the account screens' shared folder); every other screen is a later one.
const FIRST_SCREENS = ['start', path.join('account', 'signIn'), path.join('account', 'shared')];

/** The source files under `dir`, tests left out. */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The later routes' files and the later screens' modules, evaluated when first imported. */
function laterScreenModules() {
  const app = path.join(__dirname, 'app');
  const screens = path.join(__dirname, 'screens');
  const firstRoutes = [...fs.readFileSync(FIRST_ROUTES, 'utf8').matchAll(/^import '@\/app\/([^']+)';$/gm)].map(
    ([, file]) => path.join(app, `${file}.tsx`),
  );
  const firstScreens = FIRST_SCREENS.map((folder) => {
    // a folder renamed away would silently make its screens eager, on the path to the first paint
    if (!fs.existsSync(path.join(screens, folder))) throw new Error(`metro.config.js: no screens/${folder} folder`);
    return path.join(screens, folder) + path.sep;
  });
  const later = [
    ...sourceFiles(app).filter((file) => !firstRoutes.includes(file)),
    ...sourceFiles(screens).filter((file) => !firstScreens.some((folder) => file.startsWith(folder))),
  ];
  return Object.fromEntries(later.map((file) => [file, true]));
}

const upstreamOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const settings = await upstreamOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return settings;
  const inlineRequires = { blockList: laterScreenModules() };
  return { ...settings, transform: { ...settings.transform, inlineRequires } };
};

module.exports = config;
