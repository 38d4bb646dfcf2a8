/*
 * Checks the rules that decide where Up and Down lead between the favourites rows, without
 * rendering a page. Each case fills chosen lists in fresh holders, asks the menu button or a row
 * for its target, and compares the returned label. The rules look only at which lists have
 * entries, so one favourite per filled list is enough.
 */
import { FavoriteModel } from '../../models/favorite_model';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import { UserPreferencesManager } from '../../services/user_preferences_manager';
import type { FavoriteHolders } from '../../widgets/tv/favorite_row';
import { downFromMenu, FAVORITE_ROWS, MENU_LABEL } from './favorite_rows';

/**
 * Builds the label of a row's first tile: first('series') is
 * 'tv_series_favorite_list_element_first'.
 */
const first = (word: string) => 'tv_' + word + '_favorite_list_element_first';
/**
 * A word that matches no row gives undefined, so a misspelt row in the table makes its case throw
 * instead of passing unnoticed.
 */
const row = (word: string) => FAVORITE_ROWS.filter((spec) => spec.word === word)[0];

/** Holders whose lists of the given rows hold one favourite each; every other list is empty. */
function holdersWith(words: string[]): FavoriteHolders {
  // New holders for each call, so no list filled by one case is seen by the next.
  const holders = { movies: new TVMoviesProvider(), series: new TVSeriesProvider(), channels: new ChannelsProvider() };
  const preferences = new UserPreferencesManager();
  words.forEach((word) => {
    const spec = row(word);
    // The entry goes in through the row's own store function and with its own code, so a row that
    // stored into another row's list would upset the targets below.
    spec.store(holders, preferences, [new FavoriteModel('27', spec.tipo, '7', 't', '')]);
  });
  return holders;
}

describe('favourites rows: where Up and Down go, by which lists have entries', () => {
  it('lists the eleven rows in page order with their codes', () => {
    // The order matters beyond display, because Down takes the first filled row below. Moving a
    // row in the table changes where keys lead.
    expect(FAVORITE_ROWS.map((spec) => [spec.word, spec.tipo])).toEqual([
      ['movies', '1'], ['movies_kids', '12'], ['movies_adult', '17'], ['series', '2'], ['channels', '6'], ['channels_adult', '5'],
      ['channels_sport', '16'], ['channels_usa', '15'], ['channels_ppv', '8'], ['channels_24', '10'], ['channels_inter', '18'],
    ]);
  });

  // Each line holds the starting row, the key, the filled lists and the expected label. The order
  // of the filled lists has no effect. With movies_kids and series filled, the menu's Down goes to
  // series, although movies_kids stands higher on the page, because the three main rows are tried
  // first. With movies_adult and channels_sport none of the three is filled, so page order decides
  // and movies_adult wins.
  it.each([
    // The menu button's Down: movies, series, channels first; else the first non-empty of all eleven.
    ['menu', 'down', [], MENU_LABEL],
    ['menu', 'down', ['movies_kids', 'series'], first('series')],
    ['menu', 'down', ['movies_adult', 'movies_kids', 'channels'], first('channels')],
    ['menu', 'down', ['movies_adult', 'channels_sport'], first('movies_adult')],
    ['menu', 'down', ['movies_kids'], first('movies_kids')],
    ['menu', 'down', ['series', 'channels'], first('series')],
    ['menu', 'down', ['channels_inter'], first('channels_inter')],
    ['menu', 'down', ['movies', 'movies_kids'], first('movies')],
    // Down: the first non-empty row below, else the row's own first tile.
    ['movies', 'down', ['movies', 'channels_24'], first('channels_24')],
    ['movies', 'down', ['movies'], first('movies')],
    ['movies_adult', 'down', ['movies_adult', 'movies', 'channels'], first('channels')],
    ['series', 'down', ['series', 'channels_adult'], first('channels_adult')],
    ['channels', 'down', ['channels', 'channels_usa'], first('channels_usa')],
    ['channels_adult', 'down', ['channels_adult', 'channels_sport', 'channels_usa'], first('channels_sport')],
    ['channels_adult', 'down', ['channels_adult', 'movies'], first('channels_adult')],
    ['channels_sport', 'down', ['channels_sport', 'channels_inter'], first('channels_inter')],
    ['channels_inter', 'down', ['channels_inter', 'channels'], first('channels_inter')],
    // Up: the rows each one consults, else the menu button.
    ['movies', 'up', ['movies', 'movies_kids'], MENU_LABEL],
    ['movies_kids', 'up', ['movies_kids'], MENU_LABEL],
    ['movies_kids', 'up', ['movies_kids', 'movies'], first('movies')],
    ['movies_adult', 'up', ['movies_adult', 'movies_kids', 'movies'], first('movies_kids')],
    ['movies_adult', 'up', ['movies_adult', 'movies'], first('movies')],
    ['series', 'up', ['series', 'movies_adult', 'movies'], first('movies_adult')],
    ['series', 'up', ['series'], MENU_LABEL],
    ['channels', 'up', ['channels', 'movies_kids'], first('movies_kids')],
    ['channels_adult', 'up', ['channels_adult', 'channels', 'series'], first('channels')],
    ['channels_adult', 'up', ['channels_adult', 'series'], first('series')],
    // The category rows never go up to the adult channel row or another category row.
    ['channels_ppv', 'up', ['channels_ppv', 'channels_adult', 'channels_usa', 'channels'], first('channels')],
    ['channels_ppv', 'up', ['channels_ppv', 'channels_adult', 'channels_sport'], MENU_LABEL],
    ['channels_24', 'up', ['channels_24', 'movies'], first('movies')],
  ] as Array<[string, 'up' | 'down', string[], string]>)('%s %s with %j filled goes to %s', (from, key, filled, target) => {
    const holders = holdersWith(filled);
    // The menu button is not one of the rows, so it has a function of its own and appears in the
    // table with Down alone. The other cases choose between upTo and downTo by the key.
    if (from === 'menu') expect(downFromMenu(holders)).toBe(target);
    else expect(key === 'up' ? row(from).upTo(holders) : row(from).downTo(holders)).toBe(target);
  });
});
