/*
 * Pairs a success flag with either a user or a message. `linked` sets the user and no message; the
 * two getters set a message and no user, and build a new object at each read, so compare
 * `message`, not identity.
 */
import type { AppUser } from './app_user';

/** The outcome of a link check. */
export class UserWrapper {
  readonly user: AppUser | null;
  readonly success: boolean;
  readonly message: string | null;

  constructor(user: AppUser | null, success: boolean, message: string | null) {
    this.user = user;
    this.success = success;
    this.message = message;
  }

  static linked(user: AppUser): UserWrapper {
    return new UserWrapper(user, true, null);
  }

  static get generateCode(): UserWrapper {
    return new UserWrapper(null, false, 'generate_code');
  }

  static get unknownError(): UserWrapper {
    return new UserWrapper(null, false, 'Error desconocido');
  }
}
