/*
 * Turns one JSON object into four read-only colour texts, each read under its own key with an
 * empty text as fallback, so a set may be partly filled.
 */
import { optText, type JsonObject } from '../platform/json_reader';

/** One colour set of the account. */
export class ColorModel {
  readonly color1: string;
  readonly color2: string;
  readonly color3: string;
  readonly color4: string;

  constructor(color1: string, color2: string, color3: string, color4: string) {
    this.color1 = color1;
    this.color2 = color2;
    this.color3 = color3;
    this.color4 = color4;
  }

  static fromJson(json: JsonObject): ColorModel {
    return new ColorModel(optText(json, 'color1', ''), optText(json, 'color2', ''), optText(json, 'color3', ''), optText(json, 'color4', ''));
  }
}
