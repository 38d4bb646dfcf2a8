// The audio tracks of a prepared video, as both on-demand players offer them.

/** Known audio languages, in declaration order; the name is what the platform's language text is compared with. */
export const LanguagesInfo = {
  und: 'und',
  spa: 'spa',
  eng: 'eng',
  lat: 'lat',
  ger: 'ger',
  chi: 'chi',
  kor: 'kor',
} as const;
export type LanguagesInfo = (typeof LanguagesInfo)[keyof typeof LanguagesInfo];

const DECLARED: LanguagesInfo[] = [
  LanguagesInfo.und,
  LanguagesInfo.spa,
  LanguagesInfo.eng,
  LanguagesInfo.lat,
  LanguagesInfo.ger,
  LanguagesInfo.chi,
  LanguagesInfo.kor,
];

/** "LanguagesInfo." followed by the value's name. */
export function languagesInfoText(value: LanguagesInfo): string {
  return 'LanguagesInfo.' + value;
}

/** The first value whose name equals the text exactly; `und` for a text that names none. */
export function languagesInfoOf(text: string): LanguagesInfo {
  for (let i = 0; i < DECLARED.length; i += 1) {
    if (DECLARED[i] === text) return DECLARED[i];
  }
  return LanguagesInfo.und;
}

/** One audio track: the platform's track number (1 and up) and its language. */
export class LanguajesTrack {
  readonly trackNumber: number;
  readonly trackLanguage: LanguagesInfo;

  constructor(trackNumber: number, trackLanguage: LanguagesInfo) {
    this.trackNumber = trackNumber;
    this.trackLanguage = trackLanguage;
  }
}

/** The track list of the prepared video; `audioTracks` is null when the platform sent no track map. */
export class LanguajesData {
  readonly audioTracks: LanguajesTrack[] | null;

  constructor(audioTracks: LanguajesTrack[] | null) {
    this.audioTracks = audioTracks;
  }

  /** From the prepared video's "languajes" map, in the map's own order. */
  static fromLanguajes(languajes: Map<number, string> | null | undefined): LanguajesData {
    if (!languajes) return new LanguajesData(null);
    const tracks: LanguajesTrack[] = [];
    languajes.forEach((text, trackNumber) => tracks.push(new LanguajesTrack(trackNumber, languagesInfoOf(text))));
    return new LanguajesData(tracks);
  }
}
