/** Filter of the application list. */
export enum AppType {
  system = 'system',
  user = 'user',
}

/** "AppType." followed by the member name. */
export function appTypeText(type: AppType): string {
  return `AppType.${type}`;
}
