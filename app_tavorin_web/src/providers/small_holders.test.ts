/*
 * Checks the small state holders, both through a registry built from the shared table and as
 * single instances. The registry tests cover order, lazy creation and starting values. The others
 * wrap a holder in a listener that counts, then tell members that notify from members that only
 * store.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from '../models/app_user';
import { ContentModel } from '../models/content_model';
import { MovieModel } from '../models/movie_model';
import { OnboardingProvider } from '../onboarding_provider';
import { ProviderRegistry } from '../platform/provider_registry';
import type { ChangeNotifier } from '../platform/change_notifier';
import { holderEntries } from './holders';
import { PagesProvider } from './pages_provider';
import { TimePlayerProvider } from './time_player_provider';
import { UserProvider } from './user_provider';
import { TVContentProvider } from './tv/tv_content_provider';

/**
 * Subscribes before the test acts, so the count covers everything from then on. The count comes
 * back as a function because a plain number would stay at the 0 it had on return.
 */
function counted<T extends ChangeNotifier>(holder: T): { holder: T; notes: () => number } {
  let notes = 0;
  holder.addListener(() => { notes += 1; });
  return { holder, notes: () => notes };
}

describe('the twelve holders', () => {
  it('are registered in the root order, each made at its first lookup', () => {
    const registry = new ProviderRegistry(holderEntries());
    expect(registry.types.map((t) => t.name)).toEqual([
      'OnboardingProvider', 'PagesProvider', 'UserProvider', 'CategoriesProvider', 'ChannelsProvider', 'TVMoviesProvider',
      'TVSeriesProvider', 'ButtonFocusProvider', 'TVContentProvider', 'DeviceProvider', 'LanguagePlayerProvider', 'TimePlayerProvider',
    ]);
    // This has to precede the first lookup: the next line's get makes the holder, and isMade would
    // no longer be false.
    expect(registry.isMade(PagesProvider)).toBe(false);
    // toBe compares identity, so two lookups must give one instance.
    expect(registry.get(PagesProvider)).toBe(registry.get(PagesProvider));
  });

  it('start with the stated values', () => {
    const registry = new ProviderRegistry(holderEntries());
    const pages = registry.get(PagesProvider);
    // The section's id is compared as the text '1', not as a number.
    expect([pages.section.id, pages.section.tipoContenidoEsp, pages.section.tipoContenidoIng, pages.section.iconCode, pages.section.visible]).toEqual(['1', 'Peliculas', 'Movies', '58381', '1']);
    expect([pages.isAtHome, pages.returnLabel, pages.lastMenuLabel]).toEqual([true, '', 'tv_bottom_menu_element_first']);
    expect(registry.get(TVContentProvider).contentList).toBeNull();
    expect(registry.get(OnboardingProvider).lastContentLabel).toBe('tv_onboarding_list_element_first');
    const user = registry.get(UserProvider).appUser;
    expect([user.cve, user.pin, user.apodo]).toEqual(['', '', '']);
  });
});

describe('notifying and plain members', () => {
  it('changeSection stores both and notifies once, also for the same section', () => {
    const { holder, notes } = counted(new PagesProvider());
    const section = holder.section;
    holder.changeSection(true, section);
    // The empty section carries the text 'true' in visible, where the starting section carries
    // '1'.
    holder.changeSection(false, ContentModel.empty);
    expect([holder.isAtHome, holder.section.id, holder.section.visible]).toEqual([false, '', 'true']);
    holder.returnLabel = 'x';
    holder.lastMenuLabel = 'y';
    // Two changeSection calls make 2, the first with unchanged values; the two plain labels add
    // nothing.
    expect(notes()).toBe(2);
  });

  it('appUserInitial stores the account without notifying', () => {
    const { holder, notes } = counted(new UserProvider());
    const user = AppUser.emptyUser;
    holder.appUserInitial(user);
    expect(holder.appUser).toBe(user);
    expect(notes()).toBe(0);
  });

  it('resetTime sets 0 without notifying; currentTime notifies', () => {
    const { holder, notes } = counted(new TimePlayerProvider());
    holder.currentTime = 1500.5;
    holder.resetTime();
    // The assignment accounts for the single notification; a resetTime that notified would make it
    // 2.
    expect([holder.currentTime, notes()]).toEqual([0, 1]);
  });

  it('contentSelected keeps nothing and notifies', () => {
    const { holder, notes } = counted(new OnboardingProvider());
    holder.contentSelected = MovieModel.fromJson({ idpelicula: '3' });
    // The label still has its starting value, so the assigned movie has not changed it, yet one
    // notification was sent.
    expect([holder.lastContentLabel, notes()]).toEqual(['tv_onboarding_list_element_first', 1]);
  });
});
