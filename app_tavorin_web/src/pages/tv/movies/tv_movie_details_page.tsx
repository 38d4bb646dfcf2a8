/*
 * Draws the details of one movie and handles the remote's keys on it. Focus is a single label held
 * by `ButtonFocusProvider`: a direction handler writes a label there, and the button whose label
 * matches draws itself as focused. The page's `type` picks one favourites list, which both the
 * icon and the toggle use. Play pushes the player over the page and returns to PLAY when it
 * closes; Back writes the opener's label and then removes the page's own route.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { MovieModel } from '../../../models/movie_model';
import { currentLocale, type Locale } from '../../../platform/i18n';
import { NamedIcon } from '../../../platform/icons';
import { useBackHandler, useMounted, useNavigator, useRoute } from '../../../platform/navigator';
import { useReadProvider, useSelector } from '../../../platform/provider_registry';
import { lp } from '../../../platform/size_unit';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { TVMoviesProvider } from '../../../providers/tv/tv_movies_provider';
import { UserProvider } from '../../../providers/user_provider';
import { toggleFavorite } from '../../../services/favorite_toggle';
import { builderGenders } from '../../../utils/utils';
import { ButtonDetectorWrapper } from '../../../widgets/button_detector_wrapper';
import { PosterHorizontal } from '../../../widgets/poster_horizontal';
import { TVMoviePlayer } from './tv_movie_player';
import './tv_movie_details_page.css';

/**
 * Pause between the player's closing and the page's own write of the PLAY label.
 */
const REFOCUS_MS = 500;

export interface TVMovieDetailsPageProps {
  movie: MovieModel;
  /** The opener's label, focused again when the page closes. */
  returnLabel: string;
  /** Appended to every label of the page; openers pass "". */
  labelSuffix: string;
  /** The movie family of the opener's list: "", "_kids" or "_adult". */
  type: string;
}

/**
 * The functions take the provider as an argument, so one entry serves both the selector, which
 * passes its holder, and the toggle, which passes the provider it read.
 */
interface Family {
  list: (movies: TVMoviesProvider) => MovieModel[];
  add: (movies: TVMoviesProvider, movie: MovieModel) => void;
  remove: (movies: TVMoviesProvider, movie: MovieModel) => void;
}

const FAMILIES: { [type: string]: Family } = {
  '': {
    list: (m) => m.moviesListFavorites,
    add: (m, movie) => m.addFavoriteMovie(movie),
    remove: (m, movie) => m.removeFavoriteMovie(movie),
  },
  _kids: {
    list: (m) => m.moviesListKidsFavorites,
    add: (m, movie) => m.addFavoriteKidsMovie(movie),
    remove: (m, movie) => m.removeFavoriteKidsMovie(movie),
  },
  _adult: {
    list: (m) => m.moviesListAdultFavorites,
    add: (m, movie) => m.addFavoriteAdultMovie(movie),
    remove: (m, movie) => m.removeFavoriteAdultMovie(movie),
  },
};

/**
 * The own-property test keeps inherited names out: "constructor" gives null, not a function from
 * Object.prototype. With null the page still opens, shows the add icon and ignores Select on the
 * favourite button.
 */
function familyOf(type: string): Family | null {
  return Object.prototype.hasOwnProperty.call(FAMILIES, type) ? FAMILIES[type] : null;
}

/**
 * Empty for a null locale, which is the state during the first render, and for a locale other than
 * the two handled, so the caller can upper-case the result without a null check.
 */
export function getTitle(movie: MovieModel, locale: Locale | null): string {
  if (locale === 'es') return movie.tituloLatino;
  if (locale === 'en') return movie.titulo;
  return '';
}

export function getDescription(movie: MovieModel, locale: Locale | null): string {
  if (locale === 'es') return movie.descri2;
  if (locale === 'en') return movie.descEn;
  return '';
}

/**
 * Focus moves by exact string match, so the page takes all its labels from here. Id "1005" with
 * suffix "" gives "movies_details_element1005_play_button_" for PLAY; the trailing underscore
 * stays even when the suffix is empty.
 */
export function movieDetailsLabels(id: string, sfx: string) {
  return {
    back: 'movies_details_menu_' + id + '_' + sfx,
    play: 'movies_details_element' + id + '_play_button_' + sfx,
    favorite: 'movies_details_' + id + '_favorite_' + sfx,
    like: 'movies_details_' + id + '_like_' + sfx,
    report: 'movies_details_' + id + '_report_' + sfx,
  };
}

interface KeyProps {
  left?: () => void;
  right?: () => void;
  up?: () => void;
  down?: () => void;
  select?: () => void;
}

/** A focusable element of the page: its class gains "--focused" while it is the focused one. */
function DetailsButton(props: KeyProps & { label: string; base: string; draw: (isFocused: boolean) => ComponentChildren }) {
  // The comparison is made inside the selector, so the button watches whether it has the focus
  // itself, not which other element has it.
  const isFocused = useSelector(ButtonFocusProvider, (holder) => holder.buttonFocusedLabel === props.label);
  return (
    <ButtonDetectorWrapper
      label={props.label}
      keepFocus={true}
      onLeft={props.left}
      onRight={props.right}
      onUp={props.up}
      onDown={props.down}
      onSelect={props.select}
      onTap={props.select}
      class={isFocused ? props.base + ' ' + props.base + '--focused' : props.base}
    >
      {props.draw(isFocused)}
    </ButtonDetectorWrapper>
  );
}

/** An icon drawn white, or in `focusedColor` while its button is focused. */
const icon = (name: string, size: number, options: { variant?: 'outlined'; focusedColor?: string } = {}) => (isFocused: boolean) => (
  <NamedIcon name={name} variant={options.variant} size={Math.round(lp(size))} color={isFocused && options.focusedColor ? options.focusedColor : '#fff'} />
);

/** One movie: backdrop, title, year and genres, description; back, PLAY, favourite, like and report. */
export function TVMovieDetailsPage(props: TVMovieDetailsPageProps) {
  const { movie, returnLabel, labelSuffix, type } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const movies = useReadProvider(TVMoviesProvider);
  const user = useReadProvider(UserProvider);
  // Null until the mount effect has run, so title and description are blank in the first frame.
  const [locale, setLocale] = useState<Locale | null>(null);
  const labels = movieDetailsLabels(movie.idpelicula, labelSuffix);
  const family = familyOf(type);
  const id = movie.idpelicula;
  // Matched by id, not by object, so another `MovieModel` instance of the same movie still counts
  // as the favourite.
  const isFavorite = useSelector(TVMoviesProvider, (holder) => (family ? family.list(holder).some((m) => m.idpelicula === id) : false));

  // Runs once per mount: a locale changed while the page is open is not picked up, and later
  // renders do not pull the focus back to PLAY.
  useEffect(() => {
    setLocale(currentLocale());
    focus.buttonFocusedLabel = labels.play;
  }, []);

  const focusOn = (label: string) => () => {
    focus.buttonFocusedLabel = label;
  };

  // `remove` is given this page's route, not whatever happens to be on top. Without a route only
  // the label changes.
  const back = () => {
    focus.buttonFocusedLabel = returnLabel;
    if (route) navigator.remove(route);
  };
  useBackHandler(back);

  // The push settles when the player has closed. On its own Back the player has already written
  // `labels.play` as its return label; the delayed write repeats it after 500 ms, unless the page
  // has gone by then, when it would take the focus from the opener.
  const play = () => {
    void navigator.push(() => <TVMoviePlayer movie={movie} returnLabel={labels.play} />).then(() => {
      window.setTimeout(() => {
        // Not while another player has been opened over the page in the meantime.
        if (mounted.current && !(route && navigator.isCovered(route))) focus.buttonFocusedLabel = labels.play;
      }, REFOCUS_MS);
    });
  };

  // Each Select acts on the list as it stands; a reply other than true undoes its own change.
  const toggle = () => {
    if (!family) return;
    // Two quick Selects on a movie that is not a favourite: the first adds it locally at once, so
    // the second finds it in the list and asks for removal, even if the icon has not been redrawn
    // yet.
    const active = family.list(movies).some((m) => m.idpelicula === id);
    void toggleFavorite({
      item: movie,
      isFavorite: active,
      userId: user.appUser.cve,
      contentId: id,
      addLocal: (m) => family.add(movies, m),
      removeLocal: (m) => family.remove(movies, m),
    });
  };

  // PLAY, favourite, like and report form a row walked with left and right; report is its right
  // end and keeps the focus there. Of the four, only PLAY leads up to the back button.
  return (
    <div class="movie-details">
      <div class="movie-details__backdrop">
        <PosterHorizontal width={window.innerWidth} height={window.innerHeight} radius={5} url={movie.fondo} />
      </div>
      <div class="movie-details__veil" />
      <div class="movie-details__column">
        <DetailsButton label={labels.back} base="movie-details__back" right={focusOn(labels.back)} down={focusOn(labels.play)} select={back} draw={icon('arrow_back', 24, { focusedColor: '#121212' })} />
        <h1 class="movie-details__title">{getTitle(movie, locale).toUpperCase()}</h1>
        <div class="movie-details__info">
          <span>{movie.anio}</span>
          <span class="movie-details__genres">{builderGenders(movie.generos)}</span>
        </div>
        <div class="movie-details__buttons">
          <DetailsButton
            label={labels.play}
            base="movie-details__play"
            right={focusOn(labels.favorite)}
            up={focusOn(labels.back)}
            select={play}
            draw={(isFocused) => [
              <NamedIcon key="icon" name="play_arrow" size={Math.round(lp(24))} color={isFocused ? '#000' : '#fff'} />,
              <span key="text" class="movie-details__play-text">
                PLAY
              </span>,
            ]}
          />
          <DetailsButton
            label={labels.favorite}
            base="movie-details__round"
            draw={icon(isFavorite ? 'check' : 'add', 22)}
            left={focusOn(labels.play)}
            right={focusOn(labels.like)}
            up={focusOn(labels.favorite)}
            down={focusOn(labels.favorite)}
            select={toggle}
          />
          <DetailsButton
            label={labels.like}
            base="movie-details__round"
            draw={icon('thumb_up', 22, { variant: 'outlined' })}
            left={focusOn(labels.favorite)}
            right={focusOn(labels.report)}
            up={focusOn(labels.like)}
            down={focusOn(labels.like)}
          />
          <DetailsButton
            label={labels.report}
            base="movie-details__round"
            draw={icon('priority_high', 22)}
            left={focusOn(labels.like)}
            right={focusOn(labels.report)}
            up={focusOn(labels.report)}
            down={focusOn(labels.report)}
          />
        </div>
        <p class="movie-details__description">{getDescription(movie, locale)}</p>
      </div>
    </div>
  );
}
