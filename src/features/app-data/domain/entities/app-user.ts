import type { Name } from './name';
import type { UserRole } from './user-role';

/** The signed-in user. Compared by identity on purpose: no `equals`. */
export class AppUser {
  constructor(
    readonly id: number | undefined,
    readonly name: Name | undefined,
    readonly email: string,
    readonly role: UserRole,
    readonly verified: boolean,
  ) {}
}
