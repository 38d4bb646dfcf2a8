/*
 * Renders the home overview in a test shell over a stubbed backend and checks two things: how the
 * account's colour texts reach the drawn styles, and where the focus goes after an exit that does
 * not happen. Each test builds its shell through `showOverview`, which gives the UserProvider an
 * account made from the fields passed in. `afterEach` unmounts that shared shell, so every test
 * has to create one.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { FakeBackend, accountJson, envelope } from '../../../test_support/fake_backend';
import { focusedLabel, press as pressKey, renderShell, type Shell } from '../../../test_support/test_shell';
import { UserProvider } from '../../../providers/user_provider';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import { AppUser } from '../../../models/app_user';
import { TVHomeOnboardingPage } from './tv_onboarding_page';

let shell: Shell;

beforeEach(() => {
  vi.stubGlobal('fetch', new FakeBackend().on('/last/home', { json: envelope([]) }).fetch);
});

afterEach(() => {
  shell.unmount();
  vi.unstubAllGlobals();
});

async function showOverview(colors: { [key: string]: string }): Promise<void> {
  shell = renderShell(
    () => <TVHomeOnboardingPage />,
    (registry) => registry.get(UserProvider).appUserInitial(AppUser.fromJson(accountJson(colors))),
  );
  await act(async () => {
    await Promise.resolve();
  });
}

describe('TVHomeOnboardingPage colours', () => {
  it('draws the account colours, alpha included', async () => {
    // The second text keeps its alpha: 80 is 128 of 255, drawn as 0.502. The six-digit texts come
    // out opaque.
    await showOverview({ color1: '#FFC107', color2: '80FFFFFF', color3: 'B0BEC5', color4: 'ff4fc3f7' });
    expect(screen.getByText('Lurek Tv+').style.color).toBe('rgba(255, 193, 7, 1)');
    expect(screen.getByText('pages.home.greetingAna').style.color).toBe('rgba(255, 255, 255, 0.502)');
    expect(screen.getByText('99').style.color).toBe('rgba(79, 195, 247, 1)');
  });

  // '#12345z' has seven characters, becomes 'ff12345z' once prefixed and rid of its '#', and then
  // fails the hexadecimal test on the 'z'.
  it.each([[''], ['not a colour'], ['#12345z']])('shows the overview in the default colour for %j', async (bad) => {
    await showOverview({ color1: bad, color2: bad, color3: bad, color4: bad });
    expect(screen.getByText('Lurek Tv+').style.color).toBe('rgba(255, 255, 255, 1)');
    expect(screen.getByText('pages.home.greetingAna')).toBeTruthy();
    expect(screen.getByText('99')).toBeTruthy();
  });
});

describe('TVHomeOnboardingPage exit', () => {
  it.each([['Select'], ['tap']])('"Aceptar" by %s where the runtime cannot leave: focus back on the exit button, keys alive', async (how) => {
    // A close that does nothing leaves the page running after the exit call; `finally` restores
    // the real one even when a check fails.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    try {
      await showOverview({});
      const focus = shell.registry.get(ButtonFocusProvider);
      act(() => {
        focus.buttonFocusedLabel = 'app_close_button';
      });
      if (how === 'Select') act(() => pressKey('select'));
      else act(() => { fireEvent.click(document.querySelector('[data-focus-label="app_close_button"] .overview-button__disc')!); });
      await act(async () => { await new Promise((resolve) => setTimeout(resolve, 0)); });
      expect(focusedLabel()).toBe('tv_confirmation_cancel');
      act(() => pressKey('down'));
      act(() => pressKey('select'));
      await act(async () => { await new Promise((resolve) => setTimeout(resolve, 0)); });
      expect(close).toHaveBeenCalledTimes(1);
      expect(shell.navigator.depth).toBe(1);
      // Both ways of opening the dialog end here, because a confirmed exit writes this label
      // whether it began by Select or by tap.
      expect(focusedLabel()).toBe('app_close_button');
      act(() => pressKey('left'));
      expect(focusedLabel()).toBe('app_change_language_button');
    } finally {
      close.mockRestore();
    }
  });
});
