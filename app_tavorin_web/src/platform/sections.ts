
// The sections of the bottom menu by id: which page shows them, which family the
// content holders load, and which ones ask for the PIN first. Ids are the backend's
// content-type codes; "100" is the favourites section the client adds itself.

/** What to look a title up as: a movie of a family ("", "_kids", "_adult") or a series. */
export type TitleKind = { kind: 'movie'; family: string } | { kind: 'series' };

export type SectionKind = 'movies' | 'series' | 'live' | 'favorites';

export interface SectionInfo {
  readonly id: string;
  readonly kind: SectionKind;
  /** Movie sections: the part of the path after "/movie" ("", "_kids", "_adult"). */
  readonly movieFamily?: string;
  /** Channel sections: the part of the path before "/canales" ("", "/adult", ...). */
  readonly channelFamily?: string;
  /** Opens only after the PIN pad. */
  readonly pinGuarded: boolean;
  /** The home shell's back action opens the side drawer instead of going home. */
  readonly backOpensDrawer: boolean;
}

export const MOVIES_ID = '1';
export const KIDS_MOVIES_ID = '12';
export const ADULT_MOVIES_ID = '17';
export const SERIES_ID = '2';
export const CHANNELS_ID = '6';
export const ADULT_CHANNELS_ID = '5';
export const SPORT_CHANNELS_ID = '16';
export const USA_CHANNELS_ID = '15';
export const PPV_CHANNELS_ID = '8';
export const DAY_CHANNELS_ID = '10';
export const INTER_CHANNELS_ID = '18';
export const FAVORITES_ID = '100';

function movies(id: string, family: string, pinGuarded = false): SectionInfo {
  return { id, kind: 'movies', movieFamily: family, pinGuarded, backOpensDrawer: false };
}

function channels(id: string, family: string, extra: { pinGuarded?: boolean; backOpensDrawer?: boolean } = {}): SectionInfo {
  return { id, kind: 'live', channelFamily: family, pinGuarded: extra.pinGuarded === true, backOpensDrawer: extra.backOpensDrawer === true };
}

/** Every section the client knows, in the backend's usual order of families. */
export const SECTIONS: readonly SectionInfo[] = [
  movies(MOVIES_ID, ''),
  movies(KIDS_MOVIES_ID, '_kids'),
  movies(ADULT_MOVIES_ID, '_adult', true),
  { id: SERIES_ID, kind: 'series', pinGuarded: false, backOpensDrawer: false },
  channels(CHANNELS_ID, '', { backOpensDrawer: true }),
  channels(ADULT_CHANNELS_ID, '/adult', { pinGuarded: true, backOpensDrawer: true }),
  channels(SPORT_CHANNELS_ID, '/sport', { backOpensDrawer: true }),
  channels(USA_CHANNELS_ID, '/usa'),
  channels(PPV_CHANNELS_ID, '/ppv'),
  channels(DAY_CHANNELS_ID, '/24'),
  channels(INTER_CHANNELS_ID, '/inter'),
  { id: FAVORITES_ID, kind: 'favorites', pinGuarded: false, backOpensDrawer: false },
];

const BY_ID: { [id: string]: SectionInfo } = {};
SECTIONS.forEach((section) => {
  BY_ID[section.id] = section;
});

/** The section with this id (exact text), or undefined for an id the client does not know. */
export function sectionOf(id: string): SectionInfo | undefined {
  return Object.prototype.hasOwnProperty.call(BY_ID, id) ? BY_ID[id] : undefined;
}

export function isMovieSection(id: string): boolean {
  const section = sectionOf(id);
  return section !== undefined && section.kind === 'movies';
}

export function isChannelSection(id: string): boolean {
  const section = sectionOf(id);
  return section !== undefined && section.kind === 'live';
}

/** The movie section of a movie family ("" gives "1"), or undefined. */
export function movieSectionOfFamily(family: string): SectionInfo | undefined {
  return SECTIONS.filter((section) => section.movieFamily === family)[0];
}

/** The channel section of a channel family ("/sport" gives "16"), or undefined. */
export function channelSectionOfFamily(family: string): SectionInfo | undefined {
  return SECTIONS.filter((section) => section.channelFamily === family)[0];
}

/**
 * The home row's content types: "11" and "13" are movies too, "19" a series;
 * any other type opens nothing.
 */
export function homeTitleKindOf(type: string): TitleKind | null {
  if (type === MOVIES_ID || type === '11' || type === '13') return { kind: 'movie', family: '' };
  if (type === KIDS_MOVIES_ID) return { kind: 'movie', family: '_kids' };
  if (type === SERIES_ID || type === '19') return { kind: 'series' };
  return null;
}
