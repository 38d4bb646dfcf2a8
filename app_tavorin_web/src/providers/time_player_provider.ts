import { ChangeNotifier } from '../platform/change_notifier';

/** The playing position in milliseconds. */
export class TimePlayerProvider extends ChangeNotifier {
  private _currentTime: number;

  constructor() {
    super();
    this._currentTime = 0;
  }

  get currentTime(): number {
    return this._currentTime;
  }

  set currentTime(value: number) {
    this._currentTime = value;
    this.notifyListeners();
  }

  /** Back to 0 without a notification. */
  resetTime(): void {
    this._currentTime = 0;
  }
}
