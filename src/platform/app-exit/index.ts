export * from './app-exit';
