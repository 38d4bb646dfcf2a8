/*
 * Draws one series and moves the focus between its buttons, season chips and episode cards by
 * writing labels into ButtonFocusProvider. The page, the chips and the row share one mutable
 * `SeasonChoice` held in a ref, so handlers read its current values when a key is pressed.
 * Selecting a season renders the row again, and its call to `ensure` either returns the episodes
 * held or starts a request whose answer arrives through a subscription. Choosing an episode pushes
 * the player, and the focus is put back after it closes. Unmounting closes the loader, so late
 * answers are dropped.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { EpisodeModel } from '../../../models/episode_model';
import type { SeriesModel } from '../../../models/series_model';
import { currentLocale, tr } from '../../../platform/i18n';
import { NamedIcon } from '../../../platform/icons';
import { useBackHandler, useMounted, useNavigator, useRoute } from '../../../platform/navigator';
import { isStillShown } from '../../../widgets/kit/open_by_id';
import { useReadProvider, useSelector } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { DeviceProvider } from '../../../providers/device_provider';
import { TVSeriesProvider } from '../../../providers/tv/tv_series_provider';
import { UserProvider } from '../../../providers/user_provider';
import { ContentManager } from '../../../services/content_manager';
import { builderGenders } from '../../../utils/utils';
import { lp } from '../../../platform/size_unit';
import { mqHeigth, mqWidth } from '../../../utils/styles';
import { ButtonDetectorWrapper } from '../../../widgets/button_detector_wrapper';
import type { RemoteKey } from '../../../platform/keys';
import { WindowedList } from '../../../widgets/kit/windowed_list';
import { useFocusWait } from '../../../platform/focus_wait';
import { isFallbackWriting } from '../../../platform/focus_fallback';
import { useKeepInView, useKeepLinesInView } from '../../../widgets/kit/keep_in_view';
import { PosterHorizontal } from '../../../widgets/poster_horizontal';
import { SeriesEpisodesHorizontalSkeleton } from '../../../widgets/phone/series/series_episodes_horizontal_skeleton';
import { TVSerieEpisodeOverview } from '../../../widgets/tv/series/tv_serie_episode_overview';
import { episodeCardLabel, integerOrNull, seasonCardPrefix } from './episode_run';
import { SeasonEpisodes } from './season_episodes';
import { TVSeriePlayer } from './tv_serie_player';
import { toggleFavorite } from '../../../services/favorite_toggle';
import './tv_serie_details_page.css';

/**
 * Milliseconds between the player closing and the focus being written back to the page.
 */
const REFOCUS_MS = 500;

/** The focus labels of one series' page. */
export function serieDetailsLabels(id: string) {
  // The series id is part of each label, so two series' pages do not share them. `firstSeason` has
  // to stay equal to the label `createSeasonList` gives its first chip, because Down from the
  // buttons writes it without looking at the list.
  return {
    back: 'series_details_menu_' + id,
    play: 'series_details_element' + id + '_play_button',
    favorite: 'series_details_' + id + '_favorite',
    like: 'series_details_' + id + '_like',
    report: 'series_details_' + id + '_report',
    firstSeason: 'series_details_chapters_season_first_' + id,
  };
}

/** The season chips: caption, the season number (the caption's last word) and the label. */
export function createSeasonList(serie: SeriesModel): Array<{ caption: string; season: number; label: string }> {
  // A season count that is not a decimal integer gives null, and the loop then makes no chips,
  // just as it does for zero.
  const count = integerOrNull(serie.numeroTemporadas);
  const chips = [];
  for (let n = 1; count !== null && n <= count; n += 1) {
    const caption = tr('pages.serie_details.season') + ' ' + n;
    // For n = 2 the caption is the translated word followed by " 2"; its last word "2" is parsed
    // back to season 2. A translation of several words does no harm, since only the last one is
    // read.
    const words = caption.split(' ');
    const season = integerOrNull(words[words.length - 1]);
    // From the second chip on, the label contains the translated caption, so it depends on the
    // language in force when the list is built. With an untranslated key and id 77, chip 2 is
    // 'series_details_chapters_season_pages.serie_details.season 2_77'.
    chips.push({
      caption,
      season: season === null ? n : season,
      label: n === 1 ? 'series_details_chapters_season_first_' + serie.idpelicula : 'series_details_chapters_season_' + caption + '_' + serie.idpelicula,
    });
  }
  return chips;
}

/**
 * A locale other than 'es' or 'en' gives an empty title. That includes null, the page's value
 * until its mount effect has run, so the first frame has no title.
 */
export function getTitle(serie: SeriesModel, locale: string | null): string {
  if (locale === 'es') return serie.tituloLatino;
  if (locale === 'en') return serie.titulo;
  return '';
}

/**
 * Follows the same rule as `getTitle`: empty for null and for locales other than these two.
 */
export function getDescription(serie: SeriesModel, locale: string | null): string {
  if (locale === 'es') return serie.descri2;
  if (locale === 'en') return serie.descEn;
  return '';
}

/** What the page's season part shares with its buttons: read at press time. */
interface SeasonChoice {
  /**
   * Overwritten from the page's state on every render; changing it here alone would not redraw the
   * row.
   */
  selectedSeason: number;
  /** The chip that Up from an episode card returns to: the one last reached by keys. */
  selectedSeasonLabel: string;
  /**
   * One loader for the life of the page, so its record of requests on their way and of the last
   * failure survives renders.
   */
  seasons: SeasonEpisodes;
}

/** Whatever the episode player hands back when it closes: a card's label, or nothing. */
type PlayerResult = string | undefined;

/**
 * Resolves once the player has closed. `returnLabel` is the label handed to the player for its
 * return.
 */
type OpenPlayer = (episode: EpisodeModel, episodes: EpisodeModel[], returnLabel: string, season: number) => Promise<PlayerResult>;

/**
 * Select and tap share one handler. A direction without a handler is passed on as undefined, and a
 * button without `onSelect` has no action of its own.
 */
function RoundButton(props: { label: string; icon: string; variant?: 'outlined'; onLeft?: () => void; onRight?: () => void; onUp?: () => void; onDown?: () => void; onSelect?: () => void }) {
  return (
    <ButtonDetectorWrapper
      label={props.label}
      class="serie-details__round"
      onLeft={props.onLeft}
      onRight={props.onRight}
      onUp={props.onUp}
      onDown={props.onDown}
      onSelect={props.onSelect}
      onTap={props.onSelect}
    >
      <NamedIcon name={props.icon} variant={props.variant} size={Math.round(lp(26))} />
    </ButtonDetectorWrapper>
  );
}

/**
 * Membership is decided by `idpelicula`, not by object identity, so a favourite loaded elsewhere
 * as another object still matches. The selector keeps the icon in step with the list.
 */
function FavoriteButton(props: { serie: SeriesModel; label: string; onLeft: () => void; onRight: () => void; onDown?: () => void }) {
  const { serie } = props;
  const series = useReadProvider(TVSeriesProvider);
  const user = useReadProvider(UserProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const isFavorite = useSelector(TVSeriesProvider, (holder) => holder.seriesListFavorites.some((item) => item.idpelicula === serie.idpelicula));
  // The list is searched again at the press instead of reusing the rendered `isFavorite`, so the
  // toggle acts on the provider's current list. The two callbacks let the shared helper change
  // that local list.
  const toggle = () => {
    void toggleFavorite({
      item: serie,
      isFavorite: series.seriesListFavorites.some((item) => item.idpelicula === serie.idpelicula),
      userId: user.appUser.cve,
      contentId: serie.idpelicula,
      addLocal: (item) => series.addFavoriteSerie(item),
      removeLocal: (item) => series.removeFavoriteSerie(item),
    });
  };
  return (
    <RoundButton
      label={props.label}
      icon={isFavorite ? 'check' : 'add'}
      onLeft={props.onLeft}
      onRight={props.onRight}
      onUp={() => {
        focus.buttonFocusedLabel = props.label;
      }}
      onDown={props.onDown}
      onSelect={toggle}
    />
  );
}

/**
 * Left and Right both select the neighbouring season and move the focus to its chip, while a tap
 * only selects. The label that Up from a card returns to therefore changes by keys alone.
 */
function SeasonChips(props: { serie: SeriesModel; choice: SeasonChoice; selected: number; onSelected: (season: number) => void; playLabel: string }) {
  const { serie, choice } = props;
  const focus = useReadProvider(ButtonFocusProvider);
  const isTV = useSelector(DeviceProvider, (device) => device.isTV);
  // Rebuilt only for another `serie` object, so the labels stay the same from render to render and
  // a stored `selectedSeasonLabel` keeps matching its chip.
  const chips = useMemo(() => createSeasonList(serie), [serie]);
  const strip = useRef<HTMLDivElement>(null);
  useKeepInView(strip, 'x');
  // The index must be that of an existing chip: there is no check here, and the chips pass a
  // handler only when the neighbour exists.
  const moveTo = (index: number) => {
    const chip = chips[index];
    choice.selectedSeasonLabel = chip.label;
    props.onSelected(chip.season);
    focus.buttonFocusedLabel = chip.label;
  };
  // Stands after the hooks on purpose: returning before them would change the number of hooks run
  // if the list went from empty to filled.
  if (chips.length === 0) return <div class="serie-details__chips" />;
  return (
    <div ref={strip} class={isTV ? 'serie-details__chips' : 'serie-details__chips serie-details__chips--small'}>
      {chips.map((chip, index) => (
        <ButtonDetectorWrapper
          key={chip.label}
          label={chip.label}
          class={chip.season === props.selected ? 'serie-details__chip serie-details__chip--selected' : 'serie-details__chip'}
          onLeft={index > 0 ? () => moveTo(index - 1) : undefined}
          onRight={index + 1 < chips.length ? () => moveTo(index + 1) : undefined}
          onUp={() => {
            focus.buttonFocusedLabel = props.playLabel;
          }}
          onDown={() => {
            // Built from the selected season, which is the one the row shows, and read at the
            // press. The first card's label needs no `cve`, so it can be written before the
            // episodes have arrived.
            focus.buttonFocusedLabel = 'series_details_season_' + choice.selectedSeason + '_first';
          }}
          onTap={() => props.onSelected(chip.season)}
        >
          {chip.caption}
        </ButtonDetectorWrapper>
      ))}
    </div>
  );
}

/**
 * Turns the loader's answer into a skeleton, an empty box or the list of cards. `ensure` is called
 * while rendering and may start a request, which is acceptable because it never notifies the
 * listeners itself; they hear of the answer later, so rendering does not loop.
 */
function EpisodeRow(props: { choice: SeasonChoice; selected: number; locale: string | null; openPlayer: OpenPlayer }) {
  const { choice } = props;
  const focus = useReadProvider(ButtonFocusProvider);
  // The count is never read; raising it renders the row again so that `ensure` is asked anew.
  const [, setVersion] = useState(0);
  const seasons = choice.seasons;
  // The build after a failed request asks once more: here, the next focus move,
  // not the fallback's, which only brings the focus back from the missing card.
  useEffect(() => {
    const onFocus = () => {
      // After a failed season 2, the fallback's own write to the chip is let through without a
      // request. The next focus move finds `hasFailed` still true and asks again, and `retry`
      // clears the mark first, so further moves send nothing while that request is out.
      if (seasons.hasFailed && !isFallbackWriting()) seasons.retry();
    };
    focus.addListener(onFocus);
    return () => focus.removeListener(onFocus);
  }, []);
  // The empty dependency list is enough because the loader is the same object for as long as the
  // page lives. The unsubscribe that `subscribe` returns serves as the effect's cleanup.
  useEffect(() => seasons.subscribe(() => setVersion((n) => n + 1)), []);
  // A focus on a card of the season waits while its episodes are on their way.
  useFocusWait((label) => label.indexOf(seasonCardPrefix(props.selected)) === 0 && seasons.isLoading(props.selected));
  const width = mqWidth(20);
  // The skeleton, the empty box and the list are all given this height, 1.2 times the width of a
  // card.
  const height = width * 1.2;
  const row = seasons.ensure(props.selected);
  if (row.kind === 'loading') return <SeriesEpisodesHorizontalSkeleton width={width} height={height} />;
  // The box holds no cards, so a focus label aimed at this season's first card has nothing to land
  // on.
  if (row.kind === 'failed') return <div class="serie-details__episodes" style={{ height: height + 'px' }} />;
  const { episodes, season } = row;
  // In season 2 with episodes 901 and 902, index 0 gives 'series_details_season_2_first' and index
  // 1 gives 'series_details_season_2_902'.
  const labelOf = (index: number) => episodeCardLabel(season, index, episodes[index].cve);
  // The list handles the keys for its cards, which are drawn with `ownKeys` off. Left on the first
  // card, Right on the last and Down on any card match no branch and leave the focus where it is.
  const onKey = (key: RemoteKey, index: number) => {
    if (key === 'left' && index > 0) focus.buttonFocusedLabel = labelOf(index - 1);
    else if (key === 'right' && index + 1 < episodes.length) focus.buttonFocusedLabel = labelOf(index + 1);
    else if (key === 'up') focus.buttonFocusedLabel = choice.selectedSeasonLabel;
    else if (key === 'select') void props.openPlayer(episodes[index], episodes, labelOf(index), season);
  };
  return (
    <WindowedList
      axis="x"
      class="serie-details__episodes"
      style={{ height: height + 'px' }}
      items={episodes}
      itemSize={width}
      margin={lp(20)}
      labelOf={(_episode, index) => labelOf(index)}
      onKey={onKey}
      deps={props.locale}
      renderItem={(episode, index) => (
        <ButtonDetectorWrapper
          label={labelOf(index)}
          class="serie-details__episode"
          ownKeys={false}
          onTap={() => void props.openPlayer(episode, episodes, labelOf(index), season)}
        >
          <TVSerieEpisodeOverview width={width} height={height} episode={episode} locale={props.locale} />
        </ButtonDetectorWrapper>
      )}
    />
  );
}

/** The page of one series: its texts, PLAY, the favourite toggle, the season chips and the episode cards. */
export function TVSerieDetailsPage(props: { serie: SeriesModel; returnLabel: string }) {
  const { serie, returnLabel } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const labels = serieDetailsLabels(serie.idpelicula);
  const [locale, setLocale] = useState<string | null>(null);
  const [selected, setSelected] = useState(1);
  const choice = useRef<SeasonChoice | null>(null);
  // Runs on the first render only. A new loader on each render would forget which requests are on
  // their way and ask for the season again every time. An id that is not a decimal integer is sent
  // as 0.
  if (!choice.current) {
    const seriesId = integerOrNull(serie.idpelicula);
    choice.current = {
      selectedSeason: 1,
      selectedSeasonLabel: labels.firstSeason,
      seasons: new SeasonEpisodes((season) => ContentManager.instance.getEpisodesList(seriesId === null ? 0 : seriesId, season)),
    };
  }
  const state = choice.current;
  // Copied during the render, before the chips and the row are drawn, so their handlers find the
  // season now on screen.
  state.selectedSeason = selected;
  // Uses the same count as `createSeasonList`: null and 0 both mean no chips, and the buttons then
  // get no Down handler instead of a label that no chip carries.
  const hasChips = (integerOrNull(serie.numeroTemporadas) || 0) >= 1;
  const column = useRef<HTMLDivElement>(null);
  useKeepLinesInView(column);

  // Runs once, after the first render: PLAY takes the focus, and the locale is set, which fills in
  // the title and description. The cleanup closes the loader when the page goes.
  useEffect(() => {
    setLocale(currentLocale());
    focus.buttonFocusedLabel = labels.play;
    return () => state.seasons.close();
  }, []);

  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  const toChips = hasChips ? () => focusOn(labels.firstSeason) : undefined;

  // Shared by the Back key and the back button. It hands the focus to the opener's label and
  // removes this page's own route, not simply the top one; without a route only the label is
  // written.
  const leave = () => {
    focusOn(returnLabel);
    if (route) navigator.remove(route);
  };
  useBackHandler(leave);

  // Only pushes the player and passes on its result; putting the focus back is left to the
  // callers, which want different labels.
  const openPlayer: OpenPlayer = (episode, episodes, playerReturn, season) =>
    navigator.push<string>(() => <TVSeriePlayer episode={episode} episodes={episodes} returnLabel={playerReturn} season={season} />);
  // Not while another player has been opened over the page in the meantime.
  const refocusLater = (label: string) => {
    // The timer is not cancelled on unmount, so whether the page is still mounted and shown is
    // tested when it fires, not when it is set.
    window.setTimeout(() => {
      if (isStillShown(navigator, route, mounted.current)) focusOn(label);
    }, REFOCUS_MS);
  };
  // Starts from the first episode the loader holds and does nothing while it holds none, as before
  // the first answer. The player's result is not used: the focus goes back to PLAY.
  const play = () => {
    const episodes = state.seasons.episodes;
    if (episodes.length === 0) return;
    void openPlayer(episodes[0], episodes, 'series_details_season_' + state.selectedSeason + '_first', 0).then(() => refocusLater(labels.play));
  };
  // The player can name another card to return to, for instance when it closes on a later episode
  // than the one opened; with no label the card that opened it gets the focus. The result is still
  // passed on, as `OpenPlayer` requires.
  const openCard: OpenPlayer = (episode, episodes, cardLabel, season) =>
    openPlayer(episode, episodes, cardLabel, season).then((result) => {
      refocusLater(typeof result === 'string' ? result : cardLabel);
      return result;
    });

  return (
    <div class="serie-details">
      <div class="serie-details__backdrop">
        <PosterHorizontal width={mqWidth(100)} height={mqHeigth(100)} radius={5} url={serie.fondo} />
      </div>
      <div class="serie-details__veil" />
      <div ref={column} class="serie-details__column">
        <ButtonDetectorWrapper
          label={labels.back}
          class="serie-details__back"
          onRight={() => focusOn(labels.back)}
          onDown={() => focusOn(labels.play)}
          onSelect={leave}
          onTap={leave}
        >
          <NamedIcon name="arrow_back" size={Math.round(lp(26))} />
        </ButtonDetectorWrapper>
        <h1 class="serie-details__title">{getTitle(serie, locale).toUpperCase()}</h1>
        <div class="serie-details__meta">
          <span>{serie.anio}</span>
          <span class="serie-details__genres">{builderGenders(serie.generos)}</span>
        </div>
        <div class="serie-details__buttons">
          <ButtonDetectorWrapper
            label={labels.play}
            class="serie-details__play"
            onRight={() => focusOn(labels.favorite)}
            onUp={() => focusOn(labels.back)}
            onDown={toChips}
            onSelect={play}
            onTap={play}
          >
            <NamedIcon name="play_arrow" size={Math.round(lp(26))} />
            <span class="serie-details__play-text">PLAY</span>
          </ButtonDetectorWrapper>
          <FavoriteButton serie={serie} label={labels.favorite} onLeft={() => focusOn(labels.play)} onRight={() => focusOn(labels.like)} onDown={toChips} />
          <RoundButton
            label={labels.like}
            icon="thumb_up"
            variant="outlined"
            onLeft={() => focusOn(labels.favorite)}
            onRight={() => focusOn(labels.report)}
            onUp={() => focusOn(labels.like)}
            onDown={toChips}
          />
          <RoundButton
            label={labels.report}
            icon="priority_high"
            onLeft={() => focusOn(labels.like)}
            onRight={() => focusOn(labels.report)}
            onUp={() => focusOn(labels.report)}
            onDown={toChips}
          />
        </div>
        <p class="serie-details__description">{getDescription(serie, locale)}</p>
        <h2 class="serie-details__heading">{tr('pages.serie_details.list')}</h2>
        <SeasonChips serie={serie} choice={state} selected={selected} onSelected={setSelected} playLabel={labels.play} />
        <EpisodeRow choice={state} selected={selected} locale={locale} openPlayer={openCard} />
      </div>
    </div>
  );
}
