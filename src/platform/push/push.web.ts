export { createPushMessaging, ScriptedPushMessaging } from './stand-in-push';
