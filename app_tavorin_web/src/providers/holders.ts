/*
 * Builds the table from which a provider registry makes the shared state holders. Each entry pairs
 * a class, which is also the lookup key, with a factory that makes its instance without arguments.
 * Because the constructors sit inside arrow functions, building the table constructs no holder;
 * that waits until the registry runs a factory.
 */
import { OnboardingProvider } from '../onboarding_provider';
import { holder, type HolderEntry } from '../platform/provider_registry';
import { ButtonFocusProvider } from './button_focus_provider';
import { CategoriesProvider } from './categories_provider';
import { DeviceProvider } from './device_provider';
import { LanguagePlayerProvider } from './language_player_provider';
import { PagesProvider } from './pages_provider';
import { TimePlayerProvider } from './time_player_provider';
import { ChannelsProvider } from './tv/channels_provider';
import { TVContentProvider } from './tv/tv_content_provider';
import { TVMoviesProvider } from './tv/tv_movies_provider';
import { TVSeriesProvider } from './tv/tv_series_provider';
import { UserProvider } from './user_provider';

/** The twelve shared holders, in the root's order; each is made at its first lookup. */
export function holderEntries(): HolderEntry[] {
  // The order is a checked rule: small_holders.test.ts compares the registry's type names with
  // this sequence, so moving or adding an entry means changing that list too.
  return [
    holder(OnboardingProvider, () => new OnboardingProvider()),
    holder(PagesProvider, () => new PagesProvider()),
    holder(UserProvider, () => new UserProvider()),
    holder(CategoriesProvider, () => new CategoriesProvider()),
    holder(ChannelsProvider, () => new ChannelsProvider()),
    holder(TVMoviesProvider, () => new TVMoviesProvider()),
    holder(TVSeriesProvider, () => new TVSeriesProvider()),
    holder(ButtonFocusProvider, () => new ButtonFocusProvider()),
    holder(TVContentProvider, () => new TVContentProvider()),
    holder(DeviceProvider, () => new DeviceProvider()),
    holder(LanguagePlayerProvider, () => new LanguagePlayerProvider()),
    holder(TimePlayerProvider, () => new TimePlayerProvider()),
  ];
}
