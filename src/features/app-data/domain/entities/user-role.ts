/** Whether an account is a generated guest or a registered user. */
export enum UserRole {
  guest = 'guest',
  user = 'user',
}

/** Members in stored order: the byte written for a role is its index here. */
export const userRoleValues: readonly UserRole[] = [UserRole.guest, UserRole.user];

/** JSON and stored forms fall back to `guest` for anything unknown. */
export function userRoleFromJson(value: unknown): UserRole {
  if (value === UserRole.user) return UserRole.user;
  return UserRole.guest;
}
