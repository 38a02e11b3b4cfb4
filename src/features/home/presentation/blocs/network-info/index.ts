export { NetworkInfoCubit } from './network-info-cubit';
export { NetworkInfoInitial, NetworkInfoLoaded, NetworkInfoLoading, NetworkInfoState } from './network-info-state';
