/*
 * Keeps one category list by reference: assigning an array notifies the listeners, while changing
 * the array that the getter hands out notifies nobody.
 */
import type { CategoryModel } from '../models/category_model';
import { ChangeNotifier } from '../platform/change_notifier';

/** All categories of every content type. */
export class CategoriesProvider extends ChangeNotifier {
  private _categories: CategoryModel[];

  constructor() {
    super();
    this._categories = [];
  }

  get categories(): CategoryModel[] {
    return this._categories;
  }

  set categories(value: CategoryModel[]) {
    this._categories = value;
    this.notifyListeners();
  }
}
