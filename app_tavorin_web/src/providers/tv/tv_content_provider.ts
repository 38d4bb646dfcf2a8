import type { ContentModel } from '../../models/content_model';
import { ChangeNotifier } from '../../platform/change_notifier';

/** The sections of the bottom menu; null until the menu has loaded them. */
export class TVContentProvider extends ChangeNotifier {
  private _contentList: ContentModel[] | null;

  constructor() {
    super();
    this._contentList = null;
  }

  get contentList(): ContentModel[] | null {
    return this._contentList;
  }

  set contentList(value: ContentModel[] | null) {
    this._contentList = value;
    this.notifyListeners();
  }
}
