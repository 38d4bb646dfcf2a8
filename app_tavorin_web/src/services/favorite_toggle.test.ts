/*
 * Runs toggleFavorite against a fake manager and a plain array standing for the local list. One
 * table covers confirmed and refused changes in both directions, plus ids that do or don't read as
 * integers. Each row checks the list before the reply, then the outcome, the final list and the
 * requests sent.
 */
import { MovieModel } from '../models/movie_model';
import { toggleFavorite } from './favorite_toggle';
import type { UserPreferencesManager } from './user_preferences_manager';

function movie(id: string): MovieModel {
  return MovieModel.fromJson({ idpelicula: id, titulo: 'T' + id, idTipoContenido: '1' });
}

/**
 * Every call is logged in `sent` and resolves to the same preset answer, so a row decides whether
 * the backend confirms or refuses.
 */
function fakeManager(answer: boolean) {
  const sent: string[] = [];
  const manager = {
    addFavorite: (user: string, item: MovieModel) => {
      sent.push('add ' + user + ' ' + item.idpelicula);
      return Promise.resolve(answer);
    },
    // Removal receives parsed numbers, which is why the row with "027" and "01001" expects "remove
    // 27 1001".
    removeFavorite: (user: number, content: number) => {
      sent.push('remove ' + user + ' ' + content);
      return Promise.resolve(answer);
    },
  } as unknown as UserPreferencesManager;
  return { manager, sent };
}

describe('toggleFavorite', () => {
  it.each([
    ['add, confirmed', false, '27', '1001', true, 'added', ['1001'], ['add 27 1001']],
    ['add, refused: undone', false, '27', '1001', false, 'undone', [], ['add 27 1001']],
    ['remove, confirmed', true, '27', '1001', true, 'removed', ['1002'], ['remove 27 1001']],
    ['remove, refused: back at the end', true, '27', '1001', false, 'undone', ['1002', '1001'], ['remove 27 1001']],
    ['remove, ids with leading zeros read as integers', true, '027', '01001', true, 'removed', ['1002'], ['remove 27 1001']],
    ['remove, a user id that is no number', true, '', '1001', true, 'unchanged', ['1001', '1002'], []],
    ['add, a content id that is no number', false, '27', '10a', true, 'unchanged', [], []],
  ] as const)('%s', async (_name, isFavorite, userId, contentId, answer, outcome, after, requests) => {
    const item = movie(contentId);
    // A favourite starts ahead of 1002, so an undone removal shows in the order: it is added again
    // at the end, giving 1002, 1001.
    let list: MovieModel[] = isFavorite ? [item, movie('1002')] : [];
    const { manager, sent } = fakeManager(answer);
    const done = toggleFavorite(
      {
        item,
        isFavorite,
        userId,
        contentId,
        addLocal: (m) => (list = list.concat([m])),
        removeLocal: (m) => (list = list.filter((x) => x.idpelicula !== m.idpelicula)),
      },
      manager,
    );
    // The list changes before the backend answers.
    if (outcome !== 'unchanged') expect(list.some((m) => m === item)).toBe(!isFavorite);
    expect(await done).toBe(outcome);
    expect(list.map((m) => m.idpelicula)).toEqual(after.map((id) => (id === '1001' ? contentId : id)));
    // The unchanged rows expect an empty log, which proves that the id check comes before any
    // request.
    expect(sent).toEqual(requests);
  });
});
