import { ContentModel } from '../models/content_model';
import { ChangeNotifier } from '../platform/change_notifier';
import { MENU_NONE } from '../platform/focus_labels';
import { MOVIES_ID } from '../platform/sections';

/** The chosen section and the home shell's focus memory. */
export class PagesProvider extends ChangeNotifier {
  private _section: ContentModel;
  private _isAtHome: boolean;
  /** Plain: the label the side drawer's Back row focuses again. */
  returnLabel: string;
  /** Plain: the bottom-menu item the overview focuses again. */
  lastMenuLabel: string;

  constructor() {
    super();
    this._section = new ContentModel(MOVIES_ID, 'Peliculas', 'Movies', '58381', '1');
    this._isAtHome = true;
    this.returnLabel = '';
    this.lastMenuLabel = MENU_NONE;
  }

  get section(): ContentModel {
    return this._section;
  }

  get isAtHome(): boolean {
    return this._isAtHome;
  }

  set isAtHome(value: boolean) {
    this._isAtHome = value;
    this.notifyListeners();
  }

  /** Stores both and notifies once, also when nothing changed. */
  changeSection(isAtHome: boolean, section: ContentModel): void {
    this._isAtHome = isAtHome;
    this._section = section;
    this.notifyListeners();
  }
}
