export { ConfigurationCubit, type SyncAppConfigOptions } from './configuration-cubit';
