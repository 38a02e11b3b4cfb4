export * from './app-colors';
export * from './app-theme';
export * from './design-utils';
export * from './text-helper';
