import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import type { MovieModel } from '../../models/movie_model';
import { OnboardingProvider } from '../../onboarding_provider';
import { MemoryPrefs } from '../../test_support/memory_prefs';
import { changeLocale, currentLocale, initTranslations } from '../../platform/i18n';
import { holder } from '../../platform/provider_registry';
import { disposeShells, focusedLabel, press, renderShell, settle } from '../../test_support/test_shell';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import type { ContentManager } from '../../services/content_manager';
import { LocalDataManager } from '../../services/local_data_manager';
import { getLanguage, setLanguage } from '../../utils/urls';
import { ChangeLanguageAlert } from './change_language_alert';
import { ConfirmationAlert } from './confirmation_alert';

const FILES: { [path: string]: string } = {
  'assets/i18n/es.json': JSON.stringify({ pages: { drawer: { back: 'Atrás' } } }),
  'assets/i18n/en.json': JSON.stringify({ pages: { drawer: { back: 'Back' } } }),
};
/**
 * Addresses the stubbed `fetch` answers with 404; a test adds to it after the setup has loaded its
 * translations.
 */
let failing: Set<string>;
let prefs: MemoryPrefs;
let lastContentLangs: string[];

beforeEach(async () => {
  failing = new Set();
  // Builds a new Response per call, because a body can be read only once.
  vi.stubGlobal('fetch', (url: string) =>
    Promise.resolve(failing.has(url) ? new Response('', { status: 404 }) : new Response(FILES[url], { status: 200 })),
  );
  await initTranslations();
  // The "lang" lives outside the components, so a value left by an earlier test must be reset.
  setLanguage('0');
  prefs = new MemoryPrefs({ language: '0' });
  const local = new LocalDataManager({ openPrefs: async () => prefs });
  await local.initPrefs();
  // The dialog reaches the manager through the static `instance` getter, so the getter itself is
  // replaced; `prefs` then shows what was written.
  vi.spyOn(LocalDataManager, 'instance', 'get').mockReturnValue(local);
  lastContentLangs = [];
});

afterEach(() => {
  disposeShells();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// The home row's loader, recording the "lang" each request would carry.
const contentManager = {
  getLastContent: (_page: number): Promise<MovieModel[]> => {
    // Read at the moment of the request, so the list shows whether "lang" had changed before the
    // reload started.
    lastContentLangs.push(getLanguage());
    return Promise.resolve([]);
  },
} as unknown as ContentManager;

function Screen() {
  return <div>home</div>;
}

async function openLanguageDialog() {
  const onboarding = new OnboardingProvider();
  // A label other than the first row's, so a test can tell whether the dialog reset it.
  onboarding.lastContentLabel = 'tv_onboarding_list_element_42';
  const shell = renderShell(() => <Screen />, [
    holder(OnboardingProvider, () => onboarding),
    holder(TVMoviesProvider, () => new TVMoviesProvider(contentManager)),
  ]);
  let closed = false;
  act(() => {
    void shell.navigator.push(() => <ChangeLanguageAlert />, { kind: 'dialog', barrierDismissible: true }).then(() => {
      closed = true;
    });
  });
  await settle();
  // `closed` is a function because the flag changes after this return; a plain value would stay
  // false.
  return { shell, onboarding, closed: () => closed };
}

describe('ChangeLanguageAlert', () => {
  it('focuses the language in use; choosing it closes and changes nothing', async () => {
    const { onboarding, closed } = await openLanguageDialog();
    expect(focusedLabel()).toBe('tv_change_language_es');
    act(() => press('select'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(prefs.values.get('language')).toBe('0');
    expect(getLanguage()).toBe('0');
    // An empty list means `resetVideo` was not run: choosing the language in use returns before
    // it.
    expect(lastContentLangs).toEqual([]);
    expect(onboarding.lastContentLabel).toBe('tv_onboarding_list_element_42');
  });

  it('choosing English stores "1", sends "1", reloads the row and closes after the translations switched', async () => {
    const { shell, onboarding, closed } = await openLanguageDialog();
    act(() => press('down'));
    expect(focusedLabel()).toBe('tv_change_language_en');
    act(() => press('select'));
    // Checked without waiting: the preference and "lang" are set before the first await in
    // `changeLanguage`, and the reload starts in the same call.
    expect(prefs.values.get('language')).toBe('1');
    expect(getLanguage()).toBe('1');
    expect(lastContentLangs).toEqual(['1']);
    expect(onboarding.lastContentLabel).toBe('tv_onboarding_list_element_first');
    expect(shell.focus.buttonFocusedLabel).toBe('tv_onboarding_list_element_first');
    // Closing follows the locale switch, which is asynchronous, so this one has to be waited for.
    await waitFor(() => expect(closed()).toBe(true));
    expect(currentLocale()).toBe('en');
  });

  it('switches to the language chosen, also before its first frame read the locale', async () => {
    // Switches the locale only; the stored preference stays "0", so the two now disagree.
    await changeLocale('en');
    const shell = renderShell(() => <Screen />, [
      holder(OnboardingProvider, () => new OnboardingProvider()),
      holder(TVMoviesProvider, () => new TVMoviesProvider(contentManager)),
    ]);
    let closed = false;
    act(() => {
      void shell.navigator.push(() => <ChangeLanguageAlert />, { kind: 'dialog' }).then(() => {
        closed = true;
      });
    });
    // A tap before the dialog's first frame: the row of the language in use.
    const english = screen.getByText('Inglés');
    act(() => {
      fireEvent.click(english);
    });
    await waitFor(() => expect(closed).toBe(true));
    expect(currentLocale()).toBe('en');
    // Still "0": the tap matched the locale in use and only closed the dialog. Had it gone through
    // `changeLanguage`, "1" would be stored.
    expect(prefs.values.get('language')).toBe('0');

    // Spanish from English goes to Spanish.
    let closedAgain = false;
    act(() => {
      void shell.navigator.push(() => <ChangeLanguageAlert />, { kind: 'dialog' }).then(() => {
        closedAgain = true;
      });
    });
    act(() => {
      fireEvent.click(screen.getByText('Español'));
    });
    await waitFor(() => expect(closedAgain).toBe(true));
    // The stored value is "0" before and after this choice, so the locale is what proves the
    // switch.
    expect(currentLocale()).toBe('es');
    expect(prefs.values.get('language')).toBe('0');
  });

  it('stays open when the translations cannot switch, keeping the stored choice', async () => {
    // The dialog logs the failed switch with `console.error`; this keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing.add('assets/i18n/en.json');
    const { closed } = await openLanguageDialog();
    act(() => press('down'));
    act(() => press('select'));
    await settle();
    expect(closed()).toBe(false);
    expect(currentLocale()).toBe('es');
    // The preference is written before the switch is awaited and is not rolled back, so it holds
    // "1" while the interface stays Spanish.
    expect(prefs.values.get('language')).toBe('1');
    act(() => press('back'));
    await waitFor(() => expect(closed()).toBe(true));
  });
});

describe('ConfirmationAlert', () => {
  async function openExit() {
    const shell = renderShell(() => <Screen />);
    // Undefined is a real answer here, so "open" marks a dialog that has not closed yet.
    let result: boolean | undefined | 'open' = 'open';
    act(() => {
      void shell.navigator.push<boolean>(() => <ConfirmationAlert />, { kind: 'dialog', barrierDismissible: true }).then((r) => {
        result = r;
      });
    });
    await settle();
    return () => result;
  }

  it('opens on "Cancelar", which closes with no value', async () => {
    const result = await openExit();
    expect(focusedLabel()).toBe('tv_confirmation_cancel');
    // Up on the first row and Left on either row name the row itself, so the focus must not move.
    act(() => press('up'));
    act(() => press('left'));
    expect(focusedLabel()).toBe('tv_confirmation_cancel');
    act(() => press('select'));
    await waitFor(() => expect(result()).toBeUndefined());
  });

  it('"Aceptar" closes with true; Down on it stays', async () => {
    const result = await openExit();
    act(() => press('down'));
    act(() => press('down'));
    expect(focusedLabel()).toBe('tv_confirmation_accept');
    act(() => press('select'));
    await waitFor(() => expect(result()).toBe(true));
  });

  // Both ways must end like "Cancelar"; the barrier case clicks the route element itself, outside
  // the rows.
  it.each(['back', 'barrier'])('a dismissal by %s closes with no value', async (how) => {
    const result = await openExit();
    act(() => {
      if (how === 'back') press('back');
      else fireEvent.click(document.querySelector('.route--dialog') as HTMLElement);
    });
    await waitFor(() => expect(result()).toBeUndefined());
  });
});
