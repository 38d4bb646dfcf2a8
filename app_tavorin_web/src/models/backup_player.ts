import { asObject, optInt, type JsonObject } from '../platform/json_reader';

/** A resume point: (contentId, typeId) names it, `time` is the position in milliseconds. */
export class BackupPlayer {
  readonly contentId: number;
  /** 1 a movie, 2 an episode. */
  readonly typeId: number;
  readonly time: number;

  constructor(contentId: number, typeId: number, time: number) {
    this.contentId = contentId;
    this.typeId = typeId;
    this.time = time;
  }

  static fromSavedJson(json: JsonObject): BackupPlayer {
    return new BackupPlayer(optInt(json, 'content_id', 0), optInt(json, 'type_id', 0), optInt(json, 'time', 0));
  }

  /**
   * A `time` that is no whole number is written as whole seconds (still in milliseconds):
   * a fraction would make the stored list unreadable. Whole values are written as they are.
   */
  toJson(): { content_id: number; type_id: number; time: number } {
    const time = this.time;
    let whole = time;
    if (!Number.isInteger(time)) whole = isFinite(time) && time > 0 ? Math.floor(time / 1000) * 1000 : 0;
    return { content_id: this.contentId, type_id: this.typeId, time: whole };
  }

  /** The stored text form: a JSON array with no blank or line break. */
  static listToJson(list: BackupPlayer[]): string {
    return JSON.stringify(list.map((point) => point.toJson()));
  }

  static fromJsonList(values: unknown[]): BackupPlayer[] {
    return values.map((value) => BackupPlayer.fromSavedJson(asObject(value, 'A resume point')));
  }
}
