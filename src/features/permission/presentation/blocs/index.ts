export * from './permission-cubit';
export * from './permission-state';
