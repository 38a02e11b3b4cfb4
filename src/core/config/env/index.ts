export { Configuration, ConfigurationImpl } from './configuration';
export { EnvironmentConfig } from './environment-config';
export { Urls } from './urls';
export { EmptyEnvFileError, EnvFileNotFoundError, EnvNotInitializedError } from './env-errors';
export { EnvFileSource, TextEnvFileSource } from './env-file-source';
export { loadEnvironmentFile, isEnvironmentLoaded, resetEnvironmentForTests } from './environment-file';
export { registerEnvironment } from './env-di';
