import { AppUser } from '../models/app_user';
import { ChangeNotifier } from '../platform/change_notifier';

/** The linked account; it never notifies. */
export class UserProvider extends ChangeNotifier {
  private _appUser: AppUser;

  constructor() {
    super();
    this._appUser = AppUser.emptyUser;
  }

  get appUser(): AppUser {
    return this._appUser;
  }

  /** Stores the account without a notification. */
  appUserInitial(user: AppUser): void {
    this._appUser = user;
  }
}
