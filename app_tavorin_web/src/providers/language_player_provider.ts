import { ChangeNotifier } from '../platform/change_notifier';

/** The player's track number last chosen in an audio-track dialog. */
export class LanguagePlayerProvider extends ChangeNotifier {
  private _selectedAudio: number;

  constructor() {
    super();
    this._selectedAudio = 0;
  }

  get selectedAudio(): number {
    return this._selectedAudio;
  }

  set selectedAudio(value: number) {
    this._selectedAudio = value;
    this.notifyListeners();
  }
}
