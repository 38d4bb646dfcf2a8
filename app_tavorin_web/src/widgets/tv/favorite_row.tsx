import { Component, type VNode } from 'preact';
import { useRef } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../button_detector_wrapper';
import { useTranslations } from '../../platform/i18n';
import { lp } from '../../platform/size_unit';
import type { RemoteKey } from '../../platform/keys';
import { useMounted, useNavigator } from '../../platform/navigator';
import { useOpenById } from '../kit/open_by_id';
import { WindowedList } from '../kit/windowed_list';
import { useProvider, useReadProvider } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import type { ChangeNotifier } from '../../platform/change_notifier';
import type { HolderType } from '../../platform/provider_registry';
import type { ChannelModel } from '../../models/channel_model';
import type { FavoriteModel } from '../../models/favorite_model';
import type { MovieModel } from '../../models/movie_model';
import type { SeriesModel } from '../../models/series_model';
import type { UserPreferencesManager } from '../../services/user_preferences_manager';
import { pinGate } from './pin_gate';
import './favorite_row.css';

export type FavoriteRecord = MovieModel | SeriesModel | ChannelModel;

/** The three content holders that keep the favourites lists. */
export interface FavoriteHolders {
  movies: TVMoviesProvider;
  series: TVSeriesProvider;
  channels: ChannelsProvider;
}

/**
 * poster: the poster, "not_found" when it has none; titledPoster: the same with the title over it;
 * channel: the channel's picture with the name over it; veiledChannel: the same under a dark veil;
 * a channel's picture is its logo, else its poster, else "error_image".
 */
export type TileKind = 'poster' | 'titledPoster' | 'channel' | 'veiledChannel';

/** One favourites row: everything in which the eleven rows differ. */
export interface FavoriteRowSpec {
  /** The row's word in its focus labels: "tv_" + word + "_favorite_list_element_". */
  word: string;
  /** The favourite's content-type code that the page's loader puts into this list. */
  tipo: string;
  heading: string;
  holder: HolderType<ChangeNotifier>;
  list(holders: FavoriteHolders): readonly FavoriteRecord[];
  /** Converts the backend's favourites of this family and stores them as the list. */
  store(holders: FavoriteHolders, preferences: UserPreferencesManager, entries: FavoriteModel[]): void;
  id(record: FavoriteRecord): string;
  tile: TileKind;
  /** Tiles are as high as this share of the screen height ("height") or width ("width"). */
  tileHeight: { of: 'height' | 'width'; share: number };
  /** Space between the heading and the tiles, in logical pixels. */
  headingGap: number;
  /** Heading and tiles centred in the row's height (the movie rows); otherwise from its top. */
  centred: boolean;
  /** Where Up and Down go, tested on the holders' lists at the press. */
  upTo(holders: FavoriteHolders): string;
  downTo(holders: FavoriteHolders): string;
  /** Asks for the account's PIN before it opens. */
  pin: boolean;
  /** Shows a spinner on the focused tile while a title is looked up. */
  spinner: boolean;
  /** The full record by id, in the row's own family. */
  lookup(id: number): Promise<FavoriteRecord | null>;
  /** The page pushed for the record found: details page or live player. */
  page(found: FavoriteRecord, returnLabel: string): VNode;
}

export function firstLabel(spec: { word: string }): string {
  return 'tv_' + spec.word + '_favorite_list_element_first';
}

export function tileLabel(spec: FavoriteRowSpec, list: readonly FavoriteRecord[], index: number): string {
  return index === 0 ? firstLabel(spec) : 'tv_' + spec.word + '_favorite_list_element_' + spec.id(list[index]);
}

const NOT_FOUND = 'assets/images/not_found.jpg';
const ERROR_IMAGE = 'assets/images/error_image.png';

interface TileProps {
  record: FavoriteRecord;
  index: number;
  label: string;
  kind: TileKind;
  busy: boolean;
  onTap: { current: (index: number) => void };
}

function imageOf(record: FavoriteRecord, kind: TileKind): string {
  if (kind === 'poster' || kind === 'titledPoster') return (record as MovieModel).poster || NOT_FOUND;
  // Favourites from the backend carry their picture in "poster" and an empty "icono".
  const channel = record as ChannelModel;
  return channel.icono || channel.poster || ERROR_IMAGE;
}

function textOf(record: FavoriteRecord, kind: TileKind): string {
  if (kind === 'poster') return '';
  if (kind === 'titledPoster') return (record as MovieModel).titulo;
  return (record as ChannelModel).nombre;
}

/** A tile loads its image straight from its address; one that fails to load leaves the tile without an image. */
class FavoriteTile extends Component<TileProps, { failed: string }> {
  state = { failed: '' };

  shouldComponentUpdate(next: TileProps, state: { failed: string }): boolean {
    const now = this.props;
    return (
      state.failed !== this.state.failed ||
      next.record !== now.record ||
      next.index !== now.index ||
      next.label !== now.label ||
      next.busy !== now.busy
    );
  }

  render() {
    const { record, index, label, kind, busy, onTap } = this.props;
    const image = imageOf(record, kind);
    const text = textOf(record, kind);
    const isPoster = kind === 'poster' || kind === 'titledPoster';
    return (
      <ButtonDetectorWrapper
        label={label}
        class={'favorite-row__tile favorite-row__tile--' + kind}
        ownKeys={false}
        onTap={() => onTap.current(index)}
      >
        {this.state.failed === image ? null : (
          <img
            class={isPoster ? 'favorite-row__poster' : 'favorite-row__logo'}
            src={image}
            alt=""
            onError={() => this.setState({ failed: image })}
          />
        )}
        {kind === 'veiledChannel' ? <div class="favorite-row__veil" /> : null}
        {text ? (
          <div class={'favorite-row__name favorite-row__name--' + (isPoster ? 'title' : 'channel')}>
            {text}
          </div>
        ) : null}
        <div class="favorite-row__frame">{busy ? <span class="favorite-row__spinner" /> : null}</div>
      </ButtonDetectorWrapper>
    );
  }
}

export function useFavoriteHolders(): FavoriteHolders {
  return {
    movies: useReadProvider(TVMoviesProvider),
    series: useReadProvider(TVSeriesProvider),
    channels: useReadProvider(ChannelsProvider),
  };
}

/**
 * One row of the favourites page, as its table entry describes it: nothing while
 * its list is empty, otherwise a heading over one tile per favourite. Up and Down
 * consult the holders' lists, not what is drawn. One title opens at a time.
 */
export function FavoriteRow(props: { spec: FavoriteRowSpec; itemWidth: number; itemHeight: number }) {
  const { spec, itemWidth, itemHeight } = props;
  const { tr } = useTranslations();
  const navigator = useNavigator();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const holders = useFavoriteHolders();
  // Lists change in place (a favourite added or removed): every notification rebuilds the row.
  useProvider(spec.holder);
  const opener = useOpenById();
  // From the first key to the page: the PIN pad is part of one opening.
  const opening = useRef(false);
  const list = spec.list(holders);

  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };

  const open = async (index: number, tapped: boolean) => {
    const current = spec.list(holders);
    const record = current[index];
    if (!record || opening.current || opener.isOpening) return;
    const label = tileLabel(spec, current, index);
    opening.current = true;
    try {
      if (spec.pin) {
        if (!(await pinGate(navigator, focus, label, { stillShown: mounted }))) return;
        if (!mounted.current) return;
        // Back on the tile once the pad has gone, by key as by tap.
        focusOn(label);
      } else if (tapped) {
        focusOn(label);
      }
      await opener.openWith(spec.id(record), spec.lookup, label, spec.page);
    } finally {
      opening.current = false;
    }
  };
  const onTap = useRef((_index: number) => undefined as void);
  onTap.current = (index) => void open(index, true);

  // Keys resolve on the list, so a press lands even on a tile not drawn yet.
  const onKey = (key: RemoteKey, index: number) => {
    const current = spec.list(holders);
    if (key === 'left') focusOn(tileLabel(spec, current, Math.max(0, index - 1)));
    else if (key === 'right') focusOn(tileLabel(spec, current, index + 1 < current.length ? index + 1 : index));
    else if (key === 'up') focusOn(spec.upTo(holders));
    else if (key === 'down') focusOn(spec.downTo(holders));
    else if (key === 'select') void open(index, false);
  };

  if (list.length === 0) return null;
  const busy = spec.spinner && opener.isOpening;
  return (
    <section class={spec.centred ? 'favorite-row favorite-row--centred' : 'favorite-row'} data-row={spec.word} aria-busy={opener.isOpening ? 'true' : 'false'} style={{ height: 1.4 * itemHeight + 'px' }}>
      <h2 class="favorite-row__heading" style={{ marginBottom: lp(spec.headingGap) + 'px' }}>
        {tr(spec.heading)}
      </h2>
      <WindowedList
        axis="x"
        class="favorite-row__scroller"
        style={{ height: itemHeight + 'px' }}
        items={list}
        itemSize={itemWidth}
        margin={0.005 * window.innerWidth}
        labelOf={(_record, index) => tileLabel(spec, list, index)}
        onKey={onKey}
        deps={busy}
        renderItem={(record, index) => (
          <FavoriteTile record={record} index={index} label={tileLabel(spec, list, index)} kind={spec.tile} busy={busy} onTap={onTap} />
        )}
      />
    </section>
  );
}
