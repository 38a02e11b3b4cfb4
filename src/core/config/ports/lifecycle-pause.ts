/**
 * Pauses the app lifecycle holder: pages and ads that bring up system screens ignore the lifecycle
 * changes while they are open. The composition root registers the holder under it.
 */
export abstract class AppLifecycleCubitToken {
  abstract pause(): void;
  abstract resume(): void;
}
