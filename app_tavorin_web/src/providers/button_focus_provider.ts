/*
 * Holds two values, a focused label that starts empty and a TV flag that starts true, and notifies
 * its listeners after every assignment, even of an equal value.
 */
import { ChangeNotifier } from '../platform/change_notifier';

/** The label of the one focused element, and the remote-control mode. */
export class ButtonFocusProvider extends ChangeNotifier {
  private label: string;
  private tv: boolean;

  constructor() {
    super();
    this.label = '';
    this.tv = true;
  }

  get buttonFocusedLabel(): string {
    return this.label;
  }

  set buttonFocusedLabel(value: string) {
    this.label = value;
    this.notifyListeners();
  }

  get isTV(): boolean {
    return this.tv;
  }

  set isTV(value: boolean) {
    this.tv = value;
    this.notifyListeners();
  }
}
