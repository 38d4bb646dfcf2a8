import { useEffect, useState } from 'preact/hooks';
import { useNavigator, type AppNavigator } from '../../platform/navigator';
import { changeLocale } from '../../platform/i18n';
import { useRegistry, type ProviderRegistry } from '../../platform/provider_registry';
import { DeviceProvider } from '../../providers/device_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { UserProvider } from '../../providers/user_provider';
import { LocalDataManager } from '../../services/local_data_manager';
import { ContentManager } from '../../services/content_manager';
import { AuthManager } from '../../services/auth_manager';
import { setLanguage } from '../../utils/urls';
import { getImei } from '../../utils/utils';
import { errorAlert } from '../../helpers/alerts';
import { reportError } from '../../platform/crash_reports';
import { NetworkError } from '../../platform/http_client';
import { TVLoginPage } from './tv_login_page';
import { loadAccountFavorites } from './account_favorites';
import { loadTVHomePage } from './home_loader';
import { startHomeLoads } from '../../providers/tv/home_first_loads';
import { preloadIconFont } from '../../platform/icons';
import { isTVScreen } from '../../platform/size_unit';
import './tv_splash_page.css';

const UNEXPECTED_TITLE = 'Ocurrió un error inesperado';
const UNEXPECTED_TEXT = 'Verifique su conexión e inténtelo más tarde';

/**
 * The start-up sequence behind the splash screen. A step that fails ends it
 * under the error alert (and reaches the crash reports), never on a silent spinner.
 */
export async function loadInitialData(registry: ProviderRegistry, navigator: AppNavigator, rebuild: () => void): Promise<void> {
  try {
    await runInitialData(registry, navigator, rebuild);
  } catch (error) {
    reportError(error);
    await errorAlert(navigator, UNEXPECTED_TITLE, UNEXPECTED_TEXT);
  }
}

async function runInitialData(registry: ProviderRegistry, navigator: AppNavigator, rebuild: () => void): Promise<void> {
  // defineDevice
  if (!isTVScreen()) registry.get(DeviceProvider).isTV = false;

  // readLastLanguage: "lang" is set before the first request.
  const stored = LocalDataManager.instance.language;
  setLanguage(stored);

  // loadCategories, asked before any other start-up work, whose synchronous parts would
  // delay it. A reply that cannot be read gives the empty list, as a failure status does.
  const categories = ContentManager.instance.getCategoriesListAll().catch((error: unknown) => {
    if (error instanceof NetworkError) throw error;
    reportError(error);
    return [];
  });

  // Fetch the home chunk and the icon font while the backend answers.
  loadTVHomePage().catch((_error: unknown) => undefined);
  preloadIconFont();

  // The translations switch and the identifier is read (store and decryption) while the
  // start-up requests run; the backend still sees categories first, then the link check. The
  // next screen waits for the translations; a switch that fails ends start-up as before.
  const localeApplied = changeLocale(stored === '0' ? 'es' : 'en', { reload: false }).then(
    () => null,
    (error: unknown) => ({ error }),
  );
  const translated = async () => {
    const failure = await localeApplied;
    if (failure) throw failure.error;
    rebuild();
  };
  // A store that fails to read is shown like a missing identifier, and no new one is made.
  const imeiRead = getImei().catch((_error: unknown) => '');

  registry.get(CategoriesProvider).categories = await categories;

  // getUserData
  const imei = await imeiRead;
  if (imei === '') {
    await errorAlert(navigator, 'Lo sentimos', 'No se pudo obtener su identificador');
    return;
  }
  const auth = AuthManager.instance;
  const wrapper = await auth.checkCode(imei);
  if (wrapper.success && wrapper.user) {
    const user = wrapper.user;
    if (!(await loadAccountFavorites(registry, user.cve))) rebuild();
    registry.get(UserProvider).appUserInitial(user);
    // The home's first requests go out now, not after its first render.
    startHomeLoads(registry);
    const Home = await loadTVHomePage();
    await translated();
    void navigator.replace(() => <Home />);
    return;
  }
  if (wrapper.message === 'generate_code') {
    const code = await auth.generateCode(imei);
    if (code !== '') {
      await translated();
      void navigator.replace(() => <TVLoginPage code={code} imei={imei} />);
      return;
    }
  }
  await errorAlert(navigator, UNEXPECTED_TITLE, UNEXPECTED_TEXT);
}

/** The first screen of the TV layout: title and spinner while the start-up load runs. */
export function TVSplashPage() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [, setRebuilds] = useState(0);

  useEffect(() => {
    loadInitialData(registry, navigator, () => setRebuilds((n) => n + 1)).catch(reportError);
  }, []);

  return (
    <div class="splash">
      <div class="splash__title">Lurek Tv+</div>
      <div class="splash__gap" />
      <div class="splash__spinner" role="progressbar" />
    </div>
  );
}
