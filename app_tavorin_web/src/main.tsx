import './platform/render_scheduler';
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './styles/base.css';
import { settings } from './platform/settings';
import { LayerStack } from './platform/layers';
import { AppNavigator, NavigatorView } from './platform/navigator';
import { ProviderRegistry, ProvidersRoot } from './platform/provider_registry';
import { installRemoteInput } from './platform/remote_input';
import { focusTargets } from './platform/focus_targets';
import { installFocusFallback } from './platform/focus_fallback';
import { ButtonFocusProvider } from './providers/button_focus_provider';
import { TranslationRoot, initTranslations } from './platform/i18n';
import { MessageBarHost } from './platform/message_bar';
import { installSizeUnit } from './platform/size_unit';
import { bestEffort, exitApp, initAppServices, keepScreenOn, lockLandscape } from './platform/device_services';
import { startCrashReports } from './platform/crash_reports';
import { holderEntries } from './providers/holders';
import { LocalDataManager } from './services/local_data_manager';
import { HomePage } from './pages/home_page';

/** The root element's class while the input is touch (no remote control). */
export const TOUCH_INPUT = 'touch-input';

export interface AppParts {
  layers: LayerStack;
  navigator: AppNavigator;
  registry: ProviderRegistry;
}

export function createAppParts(): AppParts {
  // Routes and key handling must work on this same stack: an alert, for one, asks it whether its
  // own layer is on top before it takes Select.
  const layers = new LayerStack();
  const navigator = new AppNavigator(layers, exitApp);
  // The first route is there for the first frame.
  void navigator.push(() => <HomePage />);
  return { layers, navigator, registry: new ProviderRegistry(holderEntries()) };
}

/** The root: the twelve holders above every screen, the translations, the routes. */
export function MyApp(props: { parts?: AppParts }) {
  const [parts] = useState(() => {
    document.title = 'Lurek Tv+';
    return props.parts || createAppParts();
  });
  useEffect(() => {
    const fallback = installFocusFallback(parts.layers, parts.registry.get(ButtonFocusProvider));
    const uninstall = installRemoteInput(parts.layers, window, focusTargets, fallback.check);
    // Style sheets tell touch mode by this class: lists that only keys move in remote mode scroll natively.
    const focus = parts.registry.get(ButtonFocusProvider);
    const root = document.documentElement;
    const markInput = () => {
      if (root.classList.contains(TOUCH_INPUT) === focus.isTV) root.classList.toggle(TOUCH_INPUT, !focus.isTV);
    };
    markInput();
    focus.addListener(markInput);
    return () => {
      focus.removeListener(markInput);
      uninstall();
      fallback.uninstall();
      parts.registry.dispose();
    };
  }, []);
  return (
    <ProvidersRoot registry={parts.registry}>
      <TranslationRoot>
        <div class="app-root">
          <NavigatorView navigator={parts.navigator} />
          <MessageBarHost />
        </div>
      </TranslationRoot>
    </ProvidersRoot>
  );
}

/** Start-up: where the engine refuses (or never answers) wake lock or orientation, it goes on. */
export async function main(root: HTMLElement): Promise<void> {
  await bestEffort(initAppServices);
  // Not wrapped in bestEffort: a rejection here ends start-up before anything is rendered.
  await LocalDataManager.instance.initPrefs();
  await bestEffort(keepScreenOn);
  await bestEffort(lockLandscape);
  // The start texts come with the entry chunk: nothing to wait for.
  void initTranslations();
  installSizeUnit(window);
  await startCrashReports(settings.crashReportDsn, () => {
    render(<MyApp />, root);
  });
}

// Under test the import alone must not mount anything; tests call `main` with their own root.
if (import.meta.env.MODE !== 'test') {
  const root = document.getElementById('app');
  if (root) void main(root);
}
