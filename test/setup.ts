// Shared Jest set-up: keep icon fonts "loaded" so views render without act() warnings.
jest.mock('expo-font');
