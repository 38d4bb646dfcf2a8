import { BackupPlayer } from '../models/backup_player';
import { asObject, parseJsonText } from '../platform/json_reader';
import { openLocalStoragePrefs, type PrefsStore } from '../platform/prefs_store';
import { openBrowserSecureStore, type SecureStore } from '../platform/secure_store';

const LANGUAGE = 'language';
const SAVED_CONTENT = 'saved_content';
const SAVED_CONTENT_SECURE = 'saved_ctn_secure';
const IMEI = 'imei';
const IMAGE_PREFIX = 'favorit_imgs_';

export interface LocalDataParts {
  openPrefs?: () => Promise<PrefsStore>;
  storage?: SecureStore;
}

/**
 * A stored resume list; a text that no longer decodes counts as empty, so the
 * next save replaces it instead of failing for the rest of the device's life.
 * Elements are read one by one: a bad one is dropped, the others are kept.
 */
function decodePoints(text: string | null): BackupPlayer[] {
  if (text === null || text === '' || text === '[]') return [];
  let value: unknown;
  try {
    value = parseJsonText(text);
  } catch (_e) {
    return [];
  }
  const points: BackupPlayer[] = [];
  if (!Array.isArray(value)) return points;
  value.forEach((element) => {
    try {
      points.push(BackupPlayer.fromSavedJson(asObject(element, 'A resume point')));
    } catch (_e) {
      // Dropped alone.
    }
  });
  return points;
}

function withPoint(list: BackupPlayer[], point: BackupPlayer): BackupPlayer[] {
  let replaced = false;
  const next = list.map((item) => {
    if (item.contentId === point.contentId && item.typeId === point.typeId) {
      replaced = true;
      return point;
    }
    return item;
  });
  if (!replaced) next.push(point);
  return next;
}

function withoutPoint(list: BackupPlayer[], point: BackupPlayer): BackupPlayer[] {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i].contentId === point.contentId && list[i].typeId === point.typeId) {
      return list.slice(0, i).concat(list.slice(i + 1));
    }
  }
  return list;
}

/** The data kept on the device between runs: preferences and the encrypted store. */
export class LocalDataManager {
  private static shared: LocalDataManager | null = null;

  private _prefs: PrefsStore | null;
  private readonly openPrefs: () => Promise<PrefsStore>;
  private secure: SecureStore | null;
  // Saves and removals of the movie list run one after another, so no write is lost.
  private movieChain: Promise<unknown>;

  constructor(parts: LocalDataParts = {}) {
    this._prefs = null;
    this.openPrefs = parts.openPrefs || (() => openLocalStoragePrefs());
    this.secure = parts.storage || null;
    this.movieChain = Promise.resolve();
  }

  /** The one instance of the run, made at first use. */
  static get instance(): LocalDataManager {
    if (!LocalDataManager.shared) LocalDataManager.shared = new LocalDataManager();
    return LocalDataManager.shared;
  }

  /** The encrypted store, opened at first use. */
  get storage(): SecureStore {
    if (!this.secure) this.secure = openBrowserSecureStore();
    return this.secure;
  }

  async initPrefs(): Promise<void> {
    this._prefs = await this.openPrefs();
  }

  private get prefs(): PrefsStore {
    if (!this._prefs) throw new Error('The preferences store is used before initPrefs');
    return this._prefs;
  }

  get language(): string {
    const value = this.prefs.getString(LANGUAGE);
    return value === null ? '0' : value;
  }

  set language(value: string) {
    try {
      this.prefs.setString(LANGUAGE, value);
    } catch (_e) {
      // Not waited for: a refused write leaves the previous language.
    }
  }

  /** The stored identifier, "" when none (or it can no longer be decrypted); a failing read rejects. */
  async getImei(): Promise<string> {
    const value = await this.storage.read(IMEI);
    return value === null ? '' : value;
  }

  async setImei(value: string): Promise<boolean> {
    try {
      await this.storage.write(IMEI, value);
      return true;
    } catch (_e) {
      return false;
    }
  }

  /** The cached Base64 image of an address, "" when none or on any failure. */
  async getImage(id: string): Promise<string> {
    try {
      const value = await this.storage.posters.get(IMAGE_PREFIX + id);
      return value === null ? '' : value;
    } catch (_e) {
      return '';
    }
  }

  async setImage(id: string, base64: string): Promise<boolean> {
    try {
      return await this.storage.posters.set(IMAGE_PREFIX + id, base64);
    } catch (_e) {
      return false;
    }
  }

  private movieSerial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.movieChain.then(run, run);
    this.movieChain = next.catch(() => undefined);
    return next;
  }

  private updateMovies(change: (list: BackupPlayer[]) => BackupPlayer[]): Promise<boolean> {
    return this.movieSerial(async () => {
      try {
        const list = decodePoints(await this.storage.read(SAVED_CONTENT_SECURE));
        await this.storage.write(SAVED_CONTENT_SECURE, BackupPlayer.listToJson(change(list)));
        return true;
      } catch (_e) {
        return false;
      }
    });
  }

  private updateEpisodes(change: (list: BackupPlayer[]) => BackupPlayer[]): boolean {
    try {
      const list = decodePoints(this.prefs.getString(SAVED_CONTENT));
      this.prefs.setString(SAVED_CONTENT, BackupPlayer.listToJson(change(list)));
      return true;
    } catch (_e) {
      return false;
    }
  }

  /** Stores a movie point in "saved_ctn_secure", replacing the one of the same title. */
  saveContentSecure(point: BackupPlayer): Promise<boolean> {
    return this.updateMovies((list) => withPoint(list, point));
  }

  /** Stores an episode point in "saved_content". */
  saveContent(point: BackupPlayer): Promise<boolean> {
    return Promise.resolve(this.updateEpisodes((list) => withPoint(list, point)));
  }

  /** The movie list; a failing read of the store rejects. */
  getSavedContentSecure(): Promise<BackupPlayer[]> {
    return this.movieSerial(async () => decodePoints(await this.storage.read(SAVED_CONTENT_SECURE)));
  }

  /** The episode list. */
  getSavedContent(): BackupPlayer[] {
    return decodePoints(this.prefs.getString(SAVED_CONTENT));
  }

  /** Drops the point of the same title and type: movie points from the movie list, others from the episode list. */
  removeContent(point: BackupPlayer): Promise<boolean> {
    if (point.typeId === 1) return this.updateMovies((list) => withoutPoint(list, point));
    return Promise.resolve(this.updateEpisodes((list) => withoutPoint(list, point)));
  }
}
