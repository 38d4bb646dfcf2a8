import type { MovieModel } from './models/movie_model';
import { ChangeNotifier } from './platform/change_notifier';
import { MENU_MOVIES, ROW_FIRST } from './platform/focus_labels';

/** The home row's focus memory. */
export class OnboardingProvider extends ChangeNotifier {
  private _lastContentLabel: string;
  /** Plain: the bottom-menu item last focused, where the buttons' Down goes while the row has no entries. */
  lastMenuLabel: string;

  constructor() {
    super();
    this._lastContentLabel = ROW_FIRST;
    this.lastMenuLabel = MENU_MOVIES;
  }

  get lastContentLabel(): string {
    return this._lastContentLabel;
  }

  /**
   * Notifies even when the value is unchanged, so a listener that writes the label back without a
   * check would loop.
   */
  set lastContentLabel(value: string) {
    this._lastContentLabel = value;
    this.notifyListeners();
  }

  /** Write only: keeps nothing and notifies. */
  set contentSelected(_item: MovieModel) {
    this.notifyListeners();
  }
}
