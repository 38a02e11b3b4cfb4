const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The environment file ships as a text asset (assets/env/app.env), read once at start-up.
config.resolver.assetExts.push('env');

// Paper's icon module loads the whole Material Community name map; the app draws a handful of its
// icons, so Paper gets the small set of those (the UI host also sets it as Paper's icon source).
const paperIcons = path.join(__dirname, 'src/core/presentation/theme/paper-icons.tsx');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// Paper tries each of these names in turn; Expo maps the last onto the second.
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The first load imports some of Paper's own module files, not its index (theme/paper-parts.ts).
// On the web the index is lib/module's; a native build takes Paper's sources, so the same files
// come from there, or the theme would live in a second copy of Paper's modules.
const paperModuleFiles = 'react-native-paper/lib/module/';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (platform !== 'web' && moduleName.startsWith(paperModuleFiles)) {
    return context.resolveRequest(context, `react-native-paper/src/${moduleName.slice(paperModuleFiles.length)}`, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Modules load at their first use instead of all before the first screen. Nothing may rely on an
// import's load-time side effect, except what the entry file imports bare (index.ts keeps the
// background task definition eager that way).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
