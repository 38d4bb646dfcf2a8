import { ChangeNotifier } from '../platform/change_notifier';

/** Whether the screen is large (at least 600 logical pixels high). */
export class DeviceProvider extends ChangeNotifier {
  private _isTV: boolean;

  constructor() {
    super();
    this._isTV = true;
  }

  get isTV(): boolean {
    return this._isTV;
  }

  set isTV(value: boolean) {
    this._isTV = value;
    this.notifyListeners();
  }
}
