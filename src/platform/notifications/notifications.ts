export { createNotificationsPlatform, RecordingNotificationsPlatform } from './stand-in-notifications';
