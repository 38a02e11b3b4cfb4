/**
 * The Paper parts the UI host and theme need before the first screen, each from its own module
 * file. Paper's package index re-exports every component, and each one anything in the app
 * imports from the index is loaded with the index: on the web that put TextInput, RadioButton,
 * Switch and the rest into the first load. Files that load after the first screen may import
 * the index as before; it is the same module instance (metro.config.js and jest.config.js point
 * these paths at the files the index itself loads on each platform).
 */
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export type { MD3Theme } from 'react-native-paper';
