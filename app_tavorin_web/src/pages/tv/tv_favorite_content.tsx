/*
 * Draws the favourites column by turning each entry of the FAVORITE_ROWS table into a row
 * component and rendering them in table order. The components are made once, when the module
 * loads, and on mount the shared holders and the user's key go to the content loader.
 */
import type { FunctionComponent } from 'preact';
import { useEffect } from 'preact/hooks';
import { useMounted } from '../../platform/navigator';
import { useReadProvider } from '../../platform/provider_registry';
import { UserProvider } from '../../providers/user_provider';
import { UserPreferencesManager } from '../../services/user_preferences_manager';
import { FavoriteRow, useFavoriteHolders, type FavoriteRowSpec } from '../../widgets/tv/favorite_row';
import { FAVORITE_ROWS, tileSizeOf } from './favorite_rows';
import { loadContentList } from './load_content_list';

type RowProps = { itemWidth: number; itemHeight: number };

/**
 * Binds one table entry to a component that then needs only its size. Calling this during a render
 * would create a new component type each time, and Preact would remount the row.
 */
function rowOf(spec: FavoriteRowSpec): FunctionComponent<RowProps> {
  const Row = (props: RowProps) => <FavoriteRow spec={spec} itemWidth={props.itemWidth} itemHeight={props.itemHeight} />;
  return Row;
}

/**
 * The exported names below are bound by position, so reordering the table changes which row each
 * name stands for.
 */
const ROWS = FAVORITE_ROWS.map(rowOf);

// The eleven rows by name, in page order; each is its table entry drawn by the one row widget.
export const [
  TVMoviesListHorizontalFavorites,
  TVMoviesKidsListHorizontalFavorites,
  TVMoviesAdultListHorizontalFavorites,
  TVSeriesListHorizontalFavorites,
  TVChannelsListHorizontalFavorites,
  TVChannelsAdultListHorizontalFavorites,
  TVChannelsSportListHorizontalFavorites,
  TVChannelsUsaListHorizontalFavorites,
  TVChannelsPpvListHorizontalFavorites,
  TVChannels24ListHorizontalFavorites,
  TVChannelsInterListHorizontalFavorites,
] = ROWS;

/** The favourites page's column of eleven rows; fills the empty lists from the backend once per opening. */
export function TVFavoriteContent() {
  const holders = useFavoriteHolders();
  const user = useReadProvider(UserProvider);
  const mounted = useMounted();

  useEffect(() => {
    // The mounted check is passed as a function, so the loader can ask for the current state after
    // each wait instead of holding a value fixed at the start.
    void loadContentList(holders, user.appUser.cve, UserPreferencesManager.instance, () => mounted.current);
  }, []);

  return (
    <div class="favorites-content">
      {ROWS.map((Row, index) => {
        // The same index reads ROWS and the table, which holds because one is mapped from the
        // other.
        const { itemWidth, itemHeight } = tileSizeOf(FAVORITE_ROWS[index]);
        return <Row key={FAVORITE_ROWS[index].word} itemWidth={itemWidth} itemHeight={itemHeight} />;
      })}
    </div>
  );
}
