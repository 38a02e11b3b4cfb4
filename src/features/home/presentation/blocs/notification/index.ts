export { NotificationAction, NotificationCubit, appIconAsset, secondStopDelayMs } from './notification-cubit';
