import { useEffect, useRef, useState } from 'preact/hooks';
import { changeLocale, currentLocale, type Locale } from '../../platform/i18n';
import { useMounted, useNavigator, useRoute } from '../../platform/navigator';
import { useReadProvider } from '../../platform/provider_registry';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { OnboardingProvider } from '../../onboarding_provider';
import { LocalDataManager } from '../../services/local_data_manager';
import { setLanguage } from '../../utils/urls';
import { ROW_FIRST } from '../../platform/focus_labels';
import { DialogRows } from './dialog_rows';

export const LANGUAGE_LABEL_PREFIX = 'tv_change_language_';

/** The stored and sent form of a locale: "0" Spanish, "1" English. */
export function languageText(locale: Locale): string {
  return locale === 'es' ? '0' : '1';
}

/** Switches the interface between Spanish and English; always closes with no value. */
export function ChangeLanguageAlert() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const onboarding = useReadProvider(OnboardingProvider);
  const movies = useReadProvider(TVMoviesProvider);
  const locale = useRef<Locale | null>(null);
  const [, rebuild] = useState(0);

  useEffect(() => {
    locale.current = currentLocale();
    focus.buttonFocusedLabel = LANGUAGE_LABEL_PREFIX + locale.current;
  }, [focus]);

  const close = () => {
    if (route) navigator.remove(route);
  };

  const changeLanguage = async (chosen: Locale): Promise<void> => {
    const text = languageText(chosen);
    // The backend's "lang" changes before the row's reload sends its request.
    setLanguage(text);
    LocalDataManager.instance.language = text;
    locale.current = chosen;
    await changeLocale(chosen);
    if (mounted.current) rebuild((n) => n + 1);
  };

  const choose = (chosen: Locale) => {
    // Before the first frame the locale is not read yet: read it now, so the
    // choice is compared with the language really in use.
    const inUse = locale.current !== null ? locale.current : currentLocale();
    if (inUse === chosen) {
      close();
      return;
    }
    changeLanguage(chosen).then(close, (error: unknown) => {
      // The translations did not switch: the dialog stays open until dismissed.
      console.error(error);
    });
    // A failed reload leaves the row empty; nothing to report to the user here.
    movies.resetVideo().catch(() => undefined);
    focus.buttonFocusedLabel = ROW_FIRST;
    onboarding.lastContentLabel = ROW_FIRST;
  };

  const focusTo = (label: string) => {
    focus.buttonFocusedLabel = label;
  };
  const es = LANGUAGE_LABEL_PREFIX + 'es';
  const en = LANGUAGE_LABEL_PREFIX + 'en';
  return (
    <DialogRows
      name="Idioma"
      focusTo={focusTo}
      rows={[
        { label: es, text: 'Español', up: es, down: en, choose: () => choose('es') },
        { label: en, text: 'Inglés', up: es, down: en, choose: () => choose('en') },
      ]}
    />
  );
}
