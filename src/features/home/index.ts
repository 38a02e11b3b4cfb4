// The shell's app-wide holders.
export { AppLifecycleCubit } from './presentation/blocs/app-lifecycle/app-lifecycle-cubit';
export { CountryCardLinksImpl } from './presentation/blocs/country-card-links';
export { NetworkInfoCubit } from './presentation/blocs/network-info/network-info-cubit';
export { NetworkInfoLoaded } from './presentation/blocs/network-info/network-info-state';
export { NotificationCubit } from './presentation/blocs/notification/notification-cubit';
export { PingBloc } from './presentation/blocs/ping/ping-bloc';
// The shell and its home branch (one module, see its comment).
export { HomeScreen, PrimaryScreen } from './presentation/screens';
