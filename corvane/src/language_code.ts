// Audio-track languages as the players know them: "spa", "lat", "eng", "ger", "chi", "kor", else "und".

// Spanish with one of these regions is the Latin-American dub.
const LATIN_AMERICAN_REGIONS = [
  '419', 'la', 'xl', 'mx', 'ar', 'co', 'cl', 'pe', 've', 'ec', 'gt', 'cu', 'bo', 'do', 'hn', 'py', 'sv', 'ni', 'cr', 'pa', 'uy', 'pr', 'us',
];

const BY_PRIMARY: { [code: string]: string } = {
  es: 'spa',
  spa: 'spa',
  esp: 'spa',
  lat: 'lat',
  en: 'eng',
  eng: 'eng',
  de: 'ger',
  deu: 'ger',
  ger: 'ger',
  zh: 'chi',
  zho: 'chi',
  chi: 'chi',
  cmn: 'chi',
  yue: 'chi',
  ko: 'kor',
  kor: 'kor',
};

// Track names, for streams that label a track but give no usable code.
const BY_NAME: Array<[RegExp, string]> = [
  [/latin|latam/, 'lat'],
  [/espa(n|ñ)ol|spanish|castellano/, 'spa'],
  [/english|ingl(e|é)s/, 'eng'],
  [/deutsch|german|alem(a|á)n/, 'ger'],
  [/chinese|mandarin|cantonese|chino/, 'chi'],
  [/korean|coreano/, 'kor'],
];

/** The players' code of a track from its language tag (BCP 47 or ISO 639) and, failing that, its name. */
export function normalizeLanguage(lang: string | null | undefined, name?: string | null): string {
  const tag = (lang || '').trim().toLowerCase();
  const label = (name || '').trim().toLowerCase();
  const parts = tag.split(/[-_]/);
  const primary = BY_PRIMARY[parts[0]];
  if (primary === 'spa') {
    const region = parts.length > 1 ? parts[1] : '';
    if (LATIN_AMERICAN_REGIONS.indexOf(region) >= 0 || /latin|latam/.test(label)) return 'lat';
    return 'spa';
  }
  if (primary) return primary;
  for (let i = 0; i < BY_NAME.length; i += 1) {
    if (BY_NAME[i][0].test(label + ' ' + tag)) return BY_NAME[i][1];
  }
  return 'und';
}
