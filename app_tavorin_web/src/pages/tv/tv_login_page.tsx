/*
 * Shows a device-link code with a one-second interval driving two countdowns: one until the code
 * expires, one until the next link check. Both counters live in a mutable ref, so a tick renders
 * nothing and only notifies the two text nodes. Automatic checks, manual checks and the check at
 * expiry can overlap; the first to report a linked account sets a flag that makes the other
 * replies do nothing. Home then replaces this screen once its chunk and the account's favourites
 * have loaded, and if that loading fails the checks resume.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { ButtonDetectorWrapper } from '../../widgets/button_detector_wrapper';
import { NamedIcon } from '../../platform/icons';
import { showMessageBar } from '../../platform/message_bar';
import { exitApp } from '../../platform/device_services';
import { useMounted, useNavigator, useRoute } from '../../platform/navigator';
import { columnNeighbour, type Move } from '../../platform/neighbours';
import { useReadProvider, useRegistry, useSelector } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { DeviceProvider } from '../../providers/device_provider';
import { UserProvider } from '../../providers/user_provider';
import { AuthManager } from '../../services/auth_manager';
import { errorAlert } from '../../helpers/alerts';
import { ChangeNotifier } from '../../platform/change_notifier';
import { parseTotalTime } from '../../utils/utils';
import type { AppUser } from '../../models/app_user';
import { loadTVHomePage } from './home_loader';
import { replaceRoute } from './replace_route';
import { loadAccountFavorites } from './account_favorites';
import './tv_login_page.css';

/**
 * A multiple of the poll interval: 900 / 15 = 60, so the last periodic check falls on the same
 * tick as the expiry.
 */
export const CODE_LIFE_SECONDS = 900;
export const POLL_SECONDS = 15;

const GET_CODE = 'tv_login_page_option_get_code';
const ENTER_APP = 'tv_login_page_option_enter_app';
const GET_OUT = 'tv_login_page_option_get_out';
const TRY_LATER = 'Ocurrió un error, inténtelo más tarde';
const OPTIONS = [GET_CODE, ENTER_APP, GET_OUT];

// One column: Up and Down move along it; Left, Right and the ends stay.
function optionMove(index: number, key: Move): string {
  // A null neighbour means there is nowhere to go, so the option keeps its own label: Up at index
  // 0 gives GET_CODE again.
  const target = columnNeighbour(OPTIONS, index, key);
  return target === null ? OPTIONS[index] : target;
}

// 20 logical pixels on a 720-line screen, growing with it like the texts.
function markSize(): number {
  // On a 1080-line window this gives 1080 * 20 / 720 = 30 pixels.
  return Math.round((window.innerHeight * 20) / 720);
}

/**
 * Kept in a ref and changed in place, so timers and late replies read current values rather than
 * those of an old render. A change that must show outside the ticking texts needs a rebuild.
 */
interface LoginState {
  codeSecondsLeft: number;
  pollSecondsLeft: number;
  isValidating: boolean;
  timer: number | null;
  /** The home screen is on its way: nothing more may happen here. */
  linked: boolean;
}

/** The device-link screen: shows the code, checks the link, renews the code. */
// The screen can stay up for hours: a second's tick writes its two counting texts
// straight into their nodes, which sit in boxes of their own size, so a tick lays out
// and paints those boxes only.
function TickText(props: { ticks: ChangeNotifier; text: () => string; class: string }) {
  const node = useRef<HTMLSpanElement>(null);
  // The listener below is subscribed once per notifier, so it reaches the newest text function
  // through this ref.
  const latest = useRef(props.text);
  latest.current = props.text;
  // The text node the render made is written in place, so the render and the ticks share it.
  const sync = () => {
    const text = node.current ? node.current.firstChild : null;
    const value = latest.current();
    if (text && text.nodeType === 3 && (text as Text).data !== value) (text as Text).data = value;
  };
  // Runs after every render because Preact compares with the text it last rendered, not with what
  // a tick wrote. If it rendered "15", a tick wrote "14" and the next render gives "15" again,
  // Preact would leave "14" standing.
  useLayoutEffect(sync);
  useEffect(() => {
    props.ticks.addListener(sync);
    return () => props.ticks.removeListener(sync);
  }, [props.ticks]);
  return (
    <span ref={node} class={props.class}>
      {props.text()}
    </span>
  );
}

export function TVLoginPage(props: { code: string; imei: string }) {
  const { imei } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const registry = useRegistry();
  const focus = useReadProvider(ButtonFocusProvider);
  const users = useReadProvider(UserProvider);
  const isTV = useSelector(DeviceProvider, (device) => device.isTV);
  const [code, setCode] = useState(props.code);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<LoginState>({
    codeSecondsLeft: CODE_LIFE_SECONDS,
    pollSecondsLeft: POLL_SECONDS,
    isValidating: false,
    timer: null,
    linked: false,
  });
  const s = state.current;
  // Created once and kept, so the texts stay subscribed to the same notifier across renders.
  const [ticks] = useState(() => new ChangeNotifier());
  const auth = AuthManager.instance;
  // Late replies of a screen that has gone, or that is already opening home, do nothing.
  const active = () => mounted.current && !s.linked;

  const cancelTimer = () => {
    if (s.timer !== null) window.clearInterval(s.timer);
    s.timer = null;
  };

  const openHome = (user: AppUser) => {
    if (!active()) return;
    // Set before anything asynchronous starts, so when several checks succeed together the second
    // and later ones stop at the guard above and home is opened once.
    s.linked = true;
    cancelTimer();
    users.appUserInitial(user);
    // The favourites are stored before the home opens, as at a linked start-up, so its
    // guide marks and favourite buttons tell the truth from the start; stored under an
    // open home, they would remake its last-added row under the viewer.
    Promise.all([loadTVHomePage(), loadAccountFavorites(registry, user.cve)]).then(
      ([Home]) => {
        // Only mounting is tested here: linked is already true, so active() would be false even on
        // the normal path.
        if (!mounted.current) return;
        replaceRoute(navigator, route, () => <Home />);
      },
      (_error: unknown) => {
        // The home chunk did not come (network): keep checking, and the next success opens it.
        if (!mounted.current) return;
        // Must be cleared before startTimer, which refuses to start while linked is set.
        s.linked = false;
        s.isValidating = false;
        startTimer();
        showMessageBar(TRY_LATER);
        rebuild(0);
      },
    );
  };

  const validateCode = async () => {
    try {
      const result = await auth.checkCode(imei);
      // The screen may have gone, or another check may have succeeded, while this one was under
      // way.
      if (!active()) return;
      if (result.success && result.user) {
        openHome(result.user);
      } else {
        // Any unsuccessful reply, automatic or manual, takes the spinner away; on success it stays
        // until home replaces the screen.
        s.isValidating = false;
        rebuild(0);
      }
    } catch (_error) {
      if (active()) showMessageBar(TRY_LATER);
    }
  };

  const setNewTimer = () => {
    s.codeSecondsLeft = CODE_LIFE_SECONDS;
    startTimer();
  };

  const getNewCodeTimer = async () => {
    try {
      const result = await auth.checkCode(imei);
      if (!active()) return;
      if (result.success && result.user) {
        openHome(result.user);
        return;
      }
      // For any other answer the interval, already cancelled by tick, is not restarted: the
      // countdown rests at 00:00 and automatic checks end, though the buttons still work.
      if (result.message !== 'generate_code') return;
      const next = await auth.generateCode(imei);
      if (!active()) return;
      setCode(next);
      if (next === '') void errorAlert(navigator, 'Ocurrió un error inesperado', 'Verifique su conexión e inténtelo más tarde');
      focus.buttonFocusedLabel = GET_CODE;
      showMessageBar('Solicite la activación de su cuenta y vuelva a intentarlo');
      rebuild(0);
      // The full life is counted from the arrival of the new code, not from the moment the old one
      // expired.
      setNewTimer();
    } catch (_error) {
      if (active()) showMessageBar(TRY_LATER);
    }
  };

  // Leaves codeSecondsLeft alone: a code asked for with 30 seconds left is renewed after those 30
  // seconds.
  const getNewCode = async () => {
    try {
      const next = await auth.generateCode(imei);
      if (!active()) return;
      setCode(next);
      focus.buttonFocusedLabel = GET_CODE;
      rebuild(0);
    } catch (_error) {
      if (!active()) return;
      rebuild(0);
      showMessageBar(TRY_LATER);
    }
  };

  const tick = () => {
    s.codeSecondsLeft -= 1;
    s.pollSecondsLeft -= 1;
    // Expiry does not return early. On the 900th tick the poll counter also reaches zero, so two
    // checks go out: the one here, which may renew the code, and the periodic one below.
    if (s.codeSecondsLeft <= 0) {
      s.codeSecondsLeft = 0;
      cancelTimer();
      void getNewCodeTimer();
    }
    if (s.pollSecondsLeft <= 0) {
      s.pollSecondsLeft = POLL_SECONDS;
      void validateCode();
    }
    // Comes after both resets, so the poll text goes from 1 to 15 and never shows 0.
    if (mounted.current) ticks.notifyListeners();
  };

  function startTimer() {
    // Clearing first keeps at most one interval alive, whoever calls this; two would count the
    // seconds double.
    cancelTimer();
    // Timers run only while the screen is shown.
    if (!active()) return;
    s.timer = window.setInterval(tick, 1000);
  }

  useEffect(() => {
    startTimer();
    focus.buttonFocusedLabel = GET_CODE;
    return cancelTimer;
  }, []);

  // The index is the option's place in OPTIONS, so the numbers passed in the markup must follow
  // that order.
  const moves = (index: number) => {
    const focusOn = (key: Move) => () => {
      focus.buttonFocusedLabel = optionMove(index, key);
    };
    return { onLeft: focusOn('left'), onRight: focusOn('right'), onUp: focusOn('up'), onDown: focusOn('down') };
  };
  const onNewCode = () => {
    rebuild(0);
    void getNewCode();
  };
  const onEnter = () => {
    // Set before the rebuild, so the spinner shows while the request is out. A second press sends
    // another check; the linked flag keeps home from opening twice.
    s.isValidating = true;
    rebuild(0);
    void validateCode();
  };

  return (
    <div class="login">
      <div class="login__background" style={{ backgroundImage: 'url(assets/images/movies_background.png)' }} />
      <div class="login__veil" />
      <div class={isTV ? 'login__panel' : 'login__panel login__panel--small'}>
        <div class="login__countdown">
          <TickText ticks={ticks} class="login__countdown-text" text={() => 'Nuevo código en: ' + parseTotalTime(s.codeSecondsLeft * 1000)} />
        </div>
        <div class="login__band">
          <div class="login__code">{code}</div>
          <div class="login__new">
            <ButtonDetectorWrapper
              label={GET_CODE}
              class="login__option"
              {...moves(0)}
              onSelect={onNewCode}
              onTap={onNewCode}
            >
              <NamedIcon name="refresh" size={markSize()} />
              <span class="login__gap5" />
              <span>Nuevo</span>
            </ButtonDetectorWrapper>
          </div>
        </div>
        <p class="login__text">
          Para iniciar debe ligar su reproductor a su cuenta. Esta pantalla se actualizará automáticamente en cuanto la
          activación haya concluido
        </p>
        <div class="login__gap20" />
        <div class="login__options">
          <ButtonDetectorWrapper
            label={ENTER_APP}
            class="login__option login__option--spaced"
            {...moves(1)}
            onSelect={onEnter}
            onTap={onEnter}
          >
            <span class="login__mark">
              {s.isValidating ? <span class="login__spinner" /> : <NamedIcon name="play_arrow" size={markSize()} color="#fff" />}
            </span>
            <span class="login__poll">
              <TickText ticks={ticks} class="login__poll-text" text={() => String(s.pollSecondsLeft)} />
            </span>
            <span class="login__gap5" />
            <span>¿Cuenta validada? Ingresar</span>
          </ButtonDetectorWrapper>
          <div class="login__gap-options" />
          <ButtonDetectorWrapper
            label={GET_OUT}
            class="login__option login__option--spaced"
            {...moves(2)}
            onSelect={exitApp}
            onTap={exitApp}
          >
            <span class="login__mark">
              <NamedIcon name="play_arrow" size={markSize()} color="#fff" />
            </span>
            <span>Salir</span>
          </ButtonDetectorWrapper>
        </div>
      </div>
    </div>
  );
}
