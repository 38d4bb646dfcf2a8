/*
 * Draws the home screen: a header in the account's colours, three buttons and the row of
 * last-added titles, each of which opens a movie or series route. Moving between the buttons means
 * writing the next label into ButtonFocusProvider, since no button knows its neighbours beyond the
 * labels it was given. The language and exit handlers wait for their dialog to close before they
 * write a label, so the focus returns to the overview only once the dialog is done. Every render
 * of the page also replaces the row with a new one.
 */
import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../../widgets/button_detector_wrapper';
import { isRowSkipped, TVContentListHorizontal } from '../../../widgets/tv/tv_content_list_horizontal';
import { ChangeLanguageAlert } from '../../../widgets/tv/change_language_alert';
import { ConfirmationAlert } from '../../../widgets/tv/confirmation_alert';
import { NamedIcon } from '../../../platform/icons';
import type { OpenedTitle } from '../../../widgets/kit/open_by_id';
import { TVMovieDetailsRoute } from '../movies/movie_details_route';
import { TVSerieDetailsRoute } from './serie_details_route';
import { currentLocale, useTranslations } from '../../../platform/i18n';
import { exitApp } from '../../../platform/device_services';
import { useNavigator } from '../../../platform/navigator';
import { lp } from '../../../platform/size_unit';
import { CLOSE_BUTTON, LANGUAGE_BUTTON, TOUCH_BUTTON } from '../../../platform/focus_labels';
import { useProvider, useReadProvider, useSelector } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { DeviceProvider } from '../../../providers/device_provider';
import { UserProvider } from '../../../providers/user_provider';
import { TVMoviesProvider } from '../../../providers/tv/tv_movies_provider';
import { OnboardingProvider } from '../../../onboarding_provider';
import { upperCaseFirstLetter } from '../../../utils/utils';
import { cssColor, toColor } from './extentions';
import './tv_onboarding_page.css';


/** The details page the last-added row opens for a title. */
function detailsPage(title: OpenedTitle, returnLabel: string): VNode {
  // The `kind` check also narrows the type of `title.record`, so each route receives the record it
  // expects; whatever is not a movie opens as a series.
  if (title.kind === 'movie') return <TVMovieDetailsRoute movie={title.record} returnLabel={returnLabel} labelSuffix="" type={title.family} />;
  return <TVSerieDetailsRoute serie={title.record} returnLabel={returnLabel} />;
}

interface OverviewButtonProps {
  label: string;
  icon: string;
  left: string;
  right: string;
  onSelect: () => void;
  onTap: () => void;
  children?: ComponentChildren;
}

/**
 * The button handles keys on its wrapper and taps on the disc alone, which lets the exit button
 * treat the two differently. The providers are only read here, inside the handlers, so Down looks
 * at the row's state at the moment of the press: it goes to the last menu label when the row is
 * skipped, otherwise to the last content label. Up writes the button's own label, which keeps the
 * focus where it is.
 */
function OverviewButton(props: OverviewButtonProps) {
  const focus = useReadProvider(ButtonFocusProvider);
  const onboarding = useReadProvider(OnboardingProvider);
  const movies = useReadProvider(TVMoviesProvider);
  const focusOn = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  return (
    <ButtonDetectorWrapper
      label={props.label}
      class="overview-button"
      onLeft={() => focusOn(props.left)}
      onRight={() => focusOn(props.right)}
      onUp={() => focusOn(props.label)}
      onDown={() => focusOn(isRowSkipped(movies) ? onboarding.lastMenuLabel : onboarding.lastContentLabel)}
      onSelect={props.onSelect}
    >
      <span
        class="overview-button__disc"
        onClick={(event) => {
          // The click ends at the disc, so click handlers on the elements around it do not run for
          // the same tap.
          event.stopPropagation();
          props.onTap();
        }}
      >
        <NamedIcon name={props.icon} size={Math.round(lp(26))} />
      </span>
      <span class="overview-button__text">{props.children}</span>
    </ButtonDetectorWrapper>
  );
}

function TouchText() {
  // This flag belongs to ButtonFocusProvider and is the one `toggleTouch` flips. The page's own
  // `isTV` comes from DeviceProvider and only picks the header's class.
  const isTV = useSelector(ButtonFocusProvider, (focus) => focus.isTV);
  return (
    <>
      <b>Touch</b>
      <span>{isTV ? 'OFF' : 'ON'}</span>
    </>
  );
}

/** The language's second line: unset until the first frame, read again after each dialog. */
function LanguageName(props: { version: number }) {
  const [locale, setLocale] = useState<string | null>(null);
  // Depends on `version`, which the page raises after each language dialog; without that change
  // the effect would not run again and the old name would stay.
  useEffect(() => {
    setLocale(currentLocale());
  }, [props.version]);
  // Null draws nothing, 'es' draws "Español", and any other locale draws "Inglés".
  return <span>{locale === null ? '' : locale === 'es' ? 'Español' : 'Inglés'}</span>;
}

/** The home overview: account header, three buttons and the last-added row. */
export function TVHomeOnboardingPage() {
  const { tr } = useTranslations();
  const navigator = useNavigator();
  const user = useProvider(UserProvider).appUser;
  const isTV = useProvider(DeviceProvider).isTV;
  useProvider(TVMoviesProvider);
  const focus = useReadProvider(ButtonFocusProvider);
  const [languageVersion, setLanguageVersion] = useState(0);
  const [, setRebuilds] = useState(0);
  const rowIdentity = useRef(0);
  // Counts renders and serves as the row's key. A different key makes Preact discard the old row
  // and mount a fresh one, so state held inside the row lasts only until the page renders again.
  rowIdentity.current += 1;

  const toggleTouch = () => {
    focus.isTV = !focus.isTV;
    // The number itself is never read; setting it renders the page again, which also remounts the
    // row through its key.
    setRebuilds((n) => n + 1);
    focus.buttonFocusedLabel = TOUCH_BUTTON;
  };
  // The push resolves when the dialog has closed. Its result is ignored, so the language line is
  // read again and the focus returns to this button whether a language was picked or the dialog
  // was dismissed.
  const changeLanguage = async () => {
    await navigator.push(() => <ChangeLanguageAlert />, { kind: 'dialog', barrierDismissible: true });
    setLanguageVersion((n) => n + 1);
    focus.buttonFocusedLabel = LANGUAGE_BUTTON;
  };
  // Only an explicit true leaves the app; a dismissed or refused dialog falls to the second
  // branch. There the focus goes back to the exit button only if Select opened the dialog, while
  // after a tap the label is left as it is.
  const confirmExit = async (bySelect: boolean) => {
    const result = await navigator.push<boolean>(() => <ConfirmationAlert />, { kind: 'dialog', barrierDismissible: true });
    if (result === true) {
      exitApp();
      // Still here: the runtime could not leave (a desktop browser refuses window.close()).
      // The overview stays usable instead of leaving the focus on the closed dialog's row.
      focus.buttonFocusedLabel = CLOSE_BUTTON;
    } else if (bySelect) focus.buttonFocusedLabel = CLOSE_BUTTON;
  };

  // Taken from the window's height, not its width: at a height of 1080 a poster is 216 wide and
  // 1.6 times that, 345.6, high.
  const itemWidth = 0.2 * window.innerHeight;

  return (
    <div class="overview">
      {user.fondo ? <img class="overview__background" src={user.fondo} alt="" /> : null}
      <div class="overview__shade" />
      <div class="overview__scroll">
        <header class={isTV ? 'overview__header' : 'overview__header overview__header--small'}>
          <h1 class="overview__title" style={{ color: cssColor(toColor(user.color1)) }}>
            Lurek Tv+
          </h1>
          <div class="overview__account">
            <div class="overview__line" style={{ color: cssColor(toColor(user.color2)) }}>
              {tr('pages.home.greeting') + upperCaseFirstLetter(user.apodo)}
            </div>
            <div class="overview__line">
              <span style={{ color: cssColor(toColor(user.color3)) }}>{tr('pages.home.serie')}</span>
              <span style={{ color: cssColor(toColor(user.color4)) }}>{user.idDispositivo}</span>
            </div>
            <div class="overview__buttons">
              <OverviewButton label={TOUCH_BUTTON} icon="touch_app" left={TOUCH_BUTTON} right={LANGUAGE_BUTTON} onSelect={toggleTouch} onTap={toggleTouch}>
                <TouchText />
              </OverviewButton>
              <OverviewButton
                label={LANGUAGE_BUTTON}
                icon="language"
                left={TOUCH_BUTTON}
                right={CLOSE_BUTTON}
                onSelect={() => void changeLanguage()}
                onTap={() => void changeLanguage()}
              >
                <b>{tr('pages.home.language')}</b>
                <LanguageName version={languageVersion} />
              </OverviewButton>
              <OverviewButton
                label={CLOSE_BUTTON}
                icon="logout"
                left={LANGUAGE_BUTTON}
                right={CLOSE_BUTTON}
                onSelect={() => void confirmExit(true)}
                onTap={() => void confirmExit(false)}
              >
                <b>{tr('general.sign_out')}</b>
              </OverviewButton>
            </div>
          </div>
        </header>
        <TVContentListHorizontal key={rowIdentity.current} itemWidth={itemWidth} itemHeight={1.6 * itemWidth} detailsPage={detailsPage} />
      </div>
    </div>
  );
}
