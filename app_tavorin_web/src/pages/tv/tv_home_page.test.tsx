/*
 * Runs the TV overview in a test shell against a fake backend and checks where focus lands after
 * each key. Tests render through showHome, or through startThenShow when replies must be timed by
 * hand, then press keys and read the focused label, the providers and the recorded calls. Timers
 * are faked, so nothing delayed happens until settle advances the clock. The backend and the shell
 * are shared variables, renewed for each test and torn down after it.
 */
import { vi } from 'vitest';
import { act, fireEvent } from '@testing-library/preact';
import { FakeBackend, envelope } from '../../test_support/fake_backend';
import { focusedLabel, press as pressKey, renderShell, type Shell } from '../../test_support/test_shell';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { PagesProvider } from '../../providers/pages_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVContentProvider } from '../../providers/tv/tv_content_provider';
import { CategoryModel } from '../../models/category_model';
import { ContentModel } from '../../models/content_model';
import { TVHomePage } from './tv_home_page';
import { preloadSectionPages } from './tv_service_selector';
import { startHomeLoads } from '../../providers/tv/home_first_loads';

/**
 * Three of the four entries are visible; '2' has visible '0' and must not appear in the menu. '15'
 * has no icon code, which exercises the fallback icon.
 */
const SECTIONS = [
  { id: '1', tipo_contenido_esp: 'Películas', tipo_contenido_ing: 'Movies', icon_code: '58381', visible: '1' },
  { id: '16', tipo_contenido_esp: 'Deportes', tipo_contenido_ing: 'Sports', icon_code: '58866', visible: '1' },
  { id: '15', tipo_contenido_esp: 'EE. UU.', tipo_contenido_ing: 'USA', visible: '1' },
  { id: '2', tipo_contenido_esp: 'Series', tipo_contenido_ing: 'Series', icon_code: '59045', visible: '0' },
];

let api: FakeBackend;
/**
 * Assigned by the render helpers, not by beforeEach, and unmounted in afterEach, so each test has
 * to render a shell.
 */
let shell: Shell;

/**
 * Advancing inside act lets Preact apply the updates before the next assertion. With 0 ms it still
 * runs timers that are due and lets pending promises continue.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The section page sets its first focus after a frame. */
async function sectionShown(): Promise<void> {
  await settle(50);
}

/**
 * Waits after the key, because a press may start promises or renders whose result the next
 * assertion reads.
 */
async function press(key: Parameters<typeof pressKey>[0]): Promise<void> {
  pressKey(key);
  await settle();
}

async function showHome(): Promise<void> {
  shell = renderShell(() => <TVHomePage />);
  // The third argument ties a category to a section: '3' and '8' belong to section '1' and '4' to
  // section '2', so the movie drawer lists two of the three.
  shell.registry.get(CategoriesProvider).categories = [
    new CategoryModel('3', 'Acción', '1', 'Action'),
    new CategoryModel('4', 'Drama', '2', 'Drama'),
    new CategoryModel('8', 'Comedia', '1', 'Comedy'),
  ];
  await settle();
  await settle();
}

function section(id: string): ContentModel {
  const list = shell.registry.get(TVContentProvider).contentList || [];
  const found = list.filter((entry) => entry.id === id)[0];
  // Fails with the id at once, instead of letting an undefined section reach changeSection and
  // break somewhere less obvious.
  if (!found) throw new Error('no section ' + id);
  return found;
}

function isAtHome(): boolean {
  return shell.registry.get(PagesProvider).isAtHome;
}

// The section pages come in chunks of their own.
beforeAll(() => preloadSectionPages());

beforeEach(() => {
  // Fake timers go in before anything renders, so timers started by the page are under the test's
  // control. The replies set here are defaults: a test calls `on` again for a path to replace one.
  vi.useFakeTimers();
  api = new FakeBackend().on('/contenido/list', { json: { estado: true, message: 'ok', data: SECTIONS, codigo: 200 } }).on('/last/home', { json: envelope([]) });
  vi.stubGlobal('fetch', api.fetch);
});

afterEach(() => {
  // Unmounts while the fake clock and the stubbed fetch are still in place, so cleanup does not
  // run against the real ones.
  shell.unmount();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('TVHomePage', () => {
  it('loads the sections once, behind the favourites entry, and moves along them', async () => {
    await showHome();
    // Focus starts on section '1' although the favourites entry '100' stands before it in the
    // strip.
    expect(focusedLabel()).toBe('tv_bottom_menu_element_1');
    const labels = Array.from(document.querySelectorAll('.bottom-menu__item')).map((item) => item.getAttribute('data-focus-label'));
    expect(labels).toEqual(['tv_bottom_menu_element_100', 'tv_bottom_menu_element_1', 'tv_bottom_menu_element_16', 'tv_bottom_menu_element_15']);
    // From '1' the three presses give '16', '15' and '15' again: the last button has no right
    // neighbour, so focus stays.
    await press('right');
    await press('right');
    await press('right');
    expect(focusedLabel()).toBe('tv_bottom_menu_element_15');
    await press('down');
    expect(focusedLabel()).toBe('tv_bottom_menu_element_15');
    // A section without an icon code draws the account icon.
    expect(document.querySelector('[data-focus-label="tv_bottom_menu_element_15"] [data-icon]')!.getAttribute('data-icon')).toBe('account_circle');
    await press('select');
    expect(isAtHome()).toBe(false);
    // Coming back builds the menu anew, yet focus returns to the button that was opened and the
    // request count stays at one, because the loaded sections are reused.
    await press('back');
    expect(isAtHome()).toBe(true);
    expect(focusedLabel()).toBe('tv_bottom_menu_element_15');
    expect(api.callsTo('/contenido/list')).toHaveLength(1);
  });

  describe('first requests made before it is drawn', () => {
    const ROW = [{ idpelicula: '10', titulo: 'T10', poster: '', idTipoContenido: '1' }];
    const sectionsAsked = () => api.callsTo('/contenido/list').length;

    async function startThenShow(answer: () => void, answerBeforeShown: boolean): Promise<void> {
      api = new FakeBackend({ byHand: true });
      vi.stubGlobal('fetch', api.fetch);
      // The loads start with the shell, before any page exists, which is what lets a reply arrive
      // ahead of the overview.
      shell = renderShell(undefined, startHomeLoads);
      // The order is asserted because the callers answer by index: requests[0] is the sections
      // list and requests[1] the last-added row.
      expect(api.calls.map((call) => call.path)).toEqual(['/contenido/list', '/last/home']);
      if (answerBeforeShown) answer();
      await settle();
      act(() => {
        void shell.navigator.push(() => <TVHomePage />);
      });
      await settle();
      if (!answerBeforeShown) answer();
      await settle();
    }

    it.each([['before'], ['after']])('answered %s it is drawn: the row and the menu take the replies and ask nothing', async (when) => {
      await startThenShow(() => {
        // The row is answered before the sections, the reverse of the order in which they were
        // asked.
        api.requests[1].answer(envelope(ROW));
        api.requests[0].answer(envelope(SECTIONS));
      }, when === 'before');
      expect([api.callsTo('/last/home').length, sectionsAsked()]).toEqual([1, 1]);
      // Four items are the three visible sections plus the favourites entry.
      expect(document.querySelectorAll('.bottom-menu__item')).toHaveLength(4);
      expect(document.querySelector('[data-focus-label="tv_onboarding_list_element_first"]')).not.toBeNull();
      expect(focusedLabel()).toBe('tv_bottom_menu_element_1');
    });

    it('a failed sections request leaves the menu empty; the next menu asks again', async () => {
      await startThenShow(() => {
        api.requests[1].answer(envelope(ROW));
        api.requests[0].fail();
      }, false);
      expect(document.querySelector('.bottom-menu--empty')).not.toBeNull();
      expect(sectionsAsked()).toBe(1);
      // The section is built by hand because the failed load left no list for section() to search.
      // Opening it removes the menu, and setting isAtHome mounts a new one, whose effect sends the
      // second request.
      act(() => shell.registry.get(PagesProvider).changeSection(false, new ContentModel('16', 'Deportes', 'Sports', '58866', '1')));
      await settle();
      act(() => {
        shell.registry.get(PagesProvider).isAtHome = true;
      });
      await settle();
      expect(sectionsAsked()).toBe(2);
    });
  });

  // Each case gives the section, whether Back opens the drawer, and the label focused first. Where
  // no drawer opens, Back must lead straight to the overview, hence the check of isAtHome against
  // !drawer.
  it.each([
    ['1', false, 'tv_movies_notfiltered_menu'],
    // The live page starts on its "Todas" chip; without categories no element carries it.
    ['15', false, 'live_tv_list_element_first'],
    ['16', true, 'live_tv_list_element_first'],
  ])('back in section %s opens the drawer: %s', async (id, drawer, menu) => {
    await showHome();
    act(() => shell.registry.get(PagesProvider).changeSection(false, section(id)));
    await settle();
    // Polls because the section page sets its focus some time after the change; waitFor moves the
    // fake clock forward between checks. The label is read from the provider, since it can be set
    // without an element that carries it.
    await vi.waitFor(() => expect(shell.registry.get(ButtonFocusProvider).buttonFocusedLabel).toBe(menu), { timeout: 8000 });
    await press('back');
    expect(document.querySelector('.drawer') !== null).toBe(drawer);
    expect(isAtHome()).toBe(!drawer);
    if (drawer) {
      expect(focusedLabel()).toBe('menu_button_forward_button');
      // Only Back and Home in a channel section; Down on Home stays.
      expect(document.querySelectorAll('.drawer [data-focus-label]')).toHaveLength(2);
      await press('down');
      expect(focusedLabel()).toBe('menu_button_forward_button');
    }
  });

  describe('drawer in the movie section', () => {
    async function openDrawer(): Promise<void> {
      await showHome();
      act(() => shell.registry.get(PagesProvider).changeSection(false, section('1')));
      await sectionShown();
      // Works because the section page has put focus on its menu button by now; Select there opens
      // the drawer with focus on Home.
      await press('select');
      expect(focusedLabel()).toBe('menu_button_forward_button');
    }

    it('walks its rows as the table says', async () => {
      await openDrawer();
      // Each pair is a key and the label expected after it, starting from Home. Down passes the
      // first category and '8', then stays at the end; Up climbs to Back, where Left changes
      // nothing.
      const walk: Array<[Parameters<typeof pressKey>[0], string]> = [
        ['down', 'drawer_list_element_first'],
        ['down', 'drawer_list_element_8'],
        ['down', 'drawer_list_element_8'],
        ['up', 'drawer_list_element_first'],
        ['up', 'menu_button_forward_button'],
        ['up', 'menu_button_back_button'],
        ['left', 'menu_button_back_button'],
        ['down', 'menu_button_forward_button'],
      ];
      for (const [key, label] of walk) {
        await press(key);
        expect(focusedLabel()).toBe(label);
      }
    });

    // Three ways of closing share one body. The first goes Up from Home to Back before selecting,
    // the second clicks Back directly, and the third uses the remote's key.
    it.each([
      ['Select on Back', () => press('up').then(() => press('select'))],
      ['a tap on Back', () => act(() => void fireEvent.click(document.querySelector('[data-focus-label="menu_button_back_button"]')!))],
      ['the back action', () => press('back')],
    ])('%s closes it and focuses the menu button again', async (_name, act_) => {
      await openDrawer();
      await act_();
      await settle();
      expect(document.querySelector('.drawer')).toBeNull();
      expect(focusedLabel()).toBe('tv_movies_notfiltered_menu');
      expect(isAtHome()).toBe(false);
    });

    it('a category opens the grid; Home returns to the overview', async () => {
      await openDrawer();
      // Two Downs from Home pass the first category and reach '8', which is the id the provider
      // must hold after Select.
      await press('down');
      await press('down');
      await press('select');
      const movies = shell.registry.get(TVMoviesProvider);
      expect(movies.isFiltering).toBe(true);
      expect(movies.selectedCategory.idcategoria).toBe('8');
      expect(document.querySelector('.drawer')).toBeNull();
      expect(focusedLabel()).toBe('tv_movies_filtered_menu');
      // The grid's back button returns to the landing page, whose menu button opens the drawer.
      await press('select');
      // The landing page sets its focus after a frame, so a zero wait would read the label too
      // early.
      await settle(50);
      expect(focusedLabel()).toBe('tv_movies_notfiltered_menu');
      // The first Select opens the drawer with focus on Home, and the second activates Home.
      await press('select');
      await press('select');
      expect(isAtHome()).toBe(true);
      expect(shell.registry.get(PagesProvider).section.id).toBe('');
      expect(focusedLabel()).toBe('tv_bottom_menu_element_1');
    });
  });

  it('keeps the keys from the page below while the drawer is open', async () => {
    await showHome();
    act(() => shell.registry.get(PagesProvider).changeSection(false, section('1')));
    await sectionShown();
    await press('select');
    // The menu button below would open the drawer again; it must not take the key.
    act(() => {
      // Puts focus on the covered button by force, so the test depends on the drawer's layer
      // holding the keys and not on where focus happens to be.
      shell.registry.get(ButtonFocusProvider).buttonFocusedLabel = 'tv_movies_notfiltered_menu';
    });
    await settle();
    const drawerLayer = shell.layers.top();
    await press('select');
    // Comparing the layer object itself also catches a drawer that was closed and replaced by a
    // new one, which a count of one would miss.
    expect(shell.layers.top()).toBe(drawerLayer);
    expect(document.querySelectorAll('.drawer')).toHaveLength(1);
  });

  it('a refused PIN refocuses its menu button while the menu is shown, not once it has gone', async () => {
    api.on('/contenido/list', { json: envelope(SECTIONS.concat([{ id: '17', tipo_contenido_esp: 'Adultos', tipo_contenido_ing: 'Adults', icon_code: '58381', visible: '1' }])) });
    await showHome();
    const focus = shell.registry.get(ButtonFocusProvider);
    // Leaves the PIN pad by Back without entering anything; the refocus is still pending when this
    // returns, so the caller decides what happens in the meantime.
    const refuse = async () => {
      act(() => {
        focus.buttonFocusedLabel = 'tv_bottom_menu_element_17';
      });
      await press('select');
      expect(focusedLabel()).toBe('number_pad_letter_1');
      await press('back');
    };
    await refuse();
    // 300 ms outlasts the 200 ms delay before the menu button is focused again.
    await settle(300);
    expect(focusedLabel()).toBe('tv_bottom_menu_element_17');
    await refuse();
    // Within the 200 ms, another section opens and takes the focus.
    act(() => shell.registry.get(PagesProvider).changeSection(false, section('15')));
    act(() => {
      focus.buttonFocusedLabel = 'live_tv_menu_button';
    });
    await settle(300);
    // The delay has passed again, but the menu is gone by now, so its late refocus must not take
    // focus from the newly opened section.
    expect(focus.buttonFocusedLabel).not.toBe('tv_bottom_menu_element_17');
  });
});

describe('the overview around its last-added row', () => {
  const ROW = [{ idpelicula: '10', titulo: 'T10', poster: '', idTipoContenido: '1' }, { idpelicula: '11', titulo: 'T11', poster: '', idTipoContenido: '1' }];

  it.each<[string, { status?: number; json: unknown }]>([
    ['an empty list', { json: envelope([]) }],
    ['a failed request', { status: 500, json: {} }],
  ])('with %s: Up from the menu goes to the buttons, and Down from them back to the menu item last focused', async (_name, reply) => {
    // Registered before showHome, because the row is requested while the overview starts up.
    api.on('/last/home', reply);
    await showHome();
    await press('right');
    expect(focusedLabel()).toBe('tv_bottom_menu_element_16');
    await press('up');
    expect(focusedLabel()).toBe('app_change_language_button');
    // Left moves to another of the top buttons, which shows that the way down does not depend on
    // the button it starts from.
    await press('left');
    await press('down');
    expect(focusedLabel()).toBe('tv_bottom_menu_element_16');
    // The second round goes from '16' to '1' and up again, so Down must now give '1': the
    // remembered item follows the latest focus.
    await press('left');
    await press('up');
    await press('right');
    await press('down');
    expect(focusedLabel()).toBe('tv_bottom_menu_element_1');
    await press('select');
    expect(isAtHome()).toBe(false);
  });

  it('after a language change with the row slow, Down waits for the row and lands on its first entry', async () => {
    api.on('/last/home', { json: envelope(ROW) });
    await showHome();
    // A placeholder until the request arrives; the handler then swaps in the function that
    // resolves the reply, so release has an effect only after the row was asked for.
    let release: () => void = () => undefined;
    api.on('/last/home', () => new Promise((resolve) => {
      release = () => resolve({ json: envelope(ROW.slice().reverse()) });
    }));
    const movies = shell.registry.get(TVMoviesProvider);
    act(() => {
      // Not awaited: the reload cannot finish before release is called further down, so waiting
      // here would hang the test.
      void movies.resetVideo();
      shell.registry.get(ButtonFocusProvider).buttonFocusedLabel = 'app_change_language_button';
    });
    await settle();
    await press('down');
    await settle(2000);
    // A key meanwhile does nothing.
    await press('right');
    // Read from the provider because the label is set before the row's entry is drawn.
    expect(shell.registry.get(ButtonFocusProvider).buttonFocusedLabel).toBe('tv_onboarding_list_element_first');
    act(() => release());
    await settle();
    await settle();
    expect(focusedLabel()).toBe('tv_onboarding_list_element_first');
    await press('right');
    // The second reply is reversed, so '11' is now the first entry and Right reaches '10'. With
    // the old order still in place it would reach '11', so this also proves that the new list is
    // shown.
    expect(focusedLabel()).toBe('tv_onboarding_list_element_10');
  });
});

describe('the overview with its sections late', () => {
  it('keeps a usable focus meanwhile, and goes on to the movies button as soon as the menu is drawn', async () => {
    let release: () => void = () => undefined;
    api.on('/contenido/list', () => new Promise((resolve) => {
      release = () => resolve({ json: envelope(SECTIONS) });
    }));
    await showHome();
    // The sections are still held back after 700 ms, by which time focus has gone to a button
    // outside the menu.
    await settle(700);
    expect(focusedLabel()).toBe('app_change_touch_button');
    act(() => release());
    await settle();
    await settle();
    expect(focusedLabel()).toBe('tv_bottom_menu_element_1');
    // Select proves that the focused button really takes keys, beyond carrying the right label.
    await press('select');
    expect(isAtHome()).toBe(false);
  });
});
