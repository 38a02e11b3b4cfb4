// Shared Jest set-up: keep icon fonts "loaded" so views render without act() warnings.
jest.mock('expo-font');

// Navigators and Paper read safe-area insets; the library ships a mock with fixed metrics.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo provides every native module, Expo Go's among them, so libraries take the tests for
// Expo Go (expo-notifications then warns about push); the app runs as a development build.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
