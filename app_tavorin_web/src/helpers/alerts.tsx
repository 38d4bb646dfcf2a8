import { useEffect, useRef } from 'preact/hooks';
import { normaliseKey } from '../platform/keys';
import { useNavigator, useRoute, type AppNavigator } from '../platform/navigator';
import './alerts.css';

/** The error alert closes itself this long after it was shown. */
export const ERROR_ALERT_MS = 3000;

function ErrorAlert(props: { title: string; text: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!route) return undefined;
    const close = () => navigator.remove(route);
    // Closing a route that has gone already does nothing; the timer goes with the alert.
    const timer = setTimeout(close, ERROR_ALERT_MS);
    const node = button.current;
    if (node) node.focus({ preventScroll: true });
    // Select confirms while the alert is the topmost layer, wherever the DOM focus is.
    const onKeyDown = (event: KeyboardEvent) => {
      if (normaliseKey(event) !== 'select' || !navigator.layers.isTop(route.layer.id)) return;
      event.preventDefault();
      event.stopPropagation();
      close();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [navigator, route]);

  const onOk = () => {
    if (route) navigator.remove(route);
  };

  return (
    <div class="error-alert" role="alertdialog" aria-label={props.title}>
      <div class="error-alert__header">
        <svg class="error-alert__mark" viewBox="0 0 52 52" aria-hidden="true">
          <circle class="error-alert__circle" cx="26" cy="26" r="23" />
          <path class="error-alert__cross error-alert__cross--a" d="M17 17 L35 35" />
          <path class="error-alert__cross error-alert__cross--b" d="M35 17 L17 35" />
        </svg>
      </div>
      <div class="error-alert__body">
        <div class="error-alert__title">{props.title}</div>
        <div class="error-alert__text">{props.text}</div>
        <button ref={button} type="button" class="error-alert__ok" tabIndex={-1} onClick={onOk}>
          Ok
        </button>
      </div>
    </div>
  );
}

/**
 * The error alert of the start-up and link paths: title, text and "Ok".
 * Resolves when it closes: by "Ok", by the back action or after 3 s.
 * A tap beside it does not close it.
 */
export function errorAlert(navigator: AppNavigator, title: string, text: string): Promise<void> {
  return navigator
    .push(() => <ErrorAlert title={title} text={text} />, { kind: 'dialog', barrierDismissible: false })
    .then(() => undefined);
}
