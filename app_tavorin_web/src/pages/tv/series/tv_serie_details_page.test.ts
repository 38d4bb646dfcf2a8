/*
 * Checks the season chips made from a series' season count, and the title and description picked
 * for a locale.
 */
import { describe, expect, it } from 'vitest';
import { SeriesModel } from '../../../models/series_model';
import { createSeasonList, getDescription, getTitle } from './tv_serie_details_page';

/**
 * The texts differ per language, so a swapped field shows up in the locale test; `44` ends each
 * chip label.
 */
const serie = (seasons: string) =>
  SeriesModel.fromJson({ idpelicula: '44', titulo: 'The Rheas', titulo_latino: 'Los Ñandúes', desc_en: 'D', descri2: 'De', numero_temporadas: seasons });

describe('series details texts and season chips', () => {
  it.each([
    ['one season: one chip with the "first" label', '1', ['series_details_chapters_season_first_44']],
    ['"0" reads as one season', '0', ['series_details_chapters_season_first_44']],
    ['later chips carry their caption', '3', ['series_details_chapters_season_first_44', 'series_details_chapters_season_pages.serie_details.season 2_44', 'series_details_chapters_season_pages.serie_details.season 3_44']],
    ['a count that is not a number gives no chips', 'dos', []],
    ['a negative count gives no chips', '-2', []],
  ])('%s', (_name, seasons, labels) => {
    // The chip loop runs from 1 to the count and would give nothing for 0, so the single chip for
    // "0" comes from how the model reads the field.
    const chips = createSeasonList(serie(seasons));
    expect(chips.map((chip) => chip.label)).toEqual(labels);
    // Season numbers are read back from the captions and must count up from 1 without gaps.
    expect(chips.map((chip) => chip.season)).toEqual(labels.map((_label, i) => i + 1));
  });

  it('title and description follow the locale, empty before it is known', () => {
    const s = serie('1');
    expect([getTitle(s, 'es'), getDescription(s, 'es'), getTitle(s, 'en'), getDescription(s, 'en')]).toEqual(['Los Ñandúes', 'De', 'The Rheas', 'D']);
    // An unsupported locale such as 'fr' is treated like one not known yet.
    expect([getTitle(s, null), getDescription(s, 'fr')]).toEqual(['', '']);
  });
});
