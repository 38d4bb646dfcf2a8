import { act, screen } from '@testing-library/preact';
import { FakeApi, accountJson, envelope, renderShell, type Shell } from '../shell_test_kit';
import { UserProvider } from '../../../providers/user_provider';
import { AppUser } from '../../../models/app_user';
import { TVHomeOnboardingPage } from './tv_onboarding_page';

let shell: Shell;

beforeEach(() => {
  vi.stubGlobal('fetch', new FakeApi().on('/last/home', { json: envelope([]) }).fetch);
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
    await showOverview({ color1: '#FFC107', color2: '80FFFFFF', color3: 'B0BEC5', color4: 'ff4fc3f7' });
    expect(screen.getByText('Lurek Tv+').style.color).toBe('rgba(255, 193, 7, 1)');
    expect(screen.getByText('pages.home.greetingAna').style.color).toBe('rgba(255, 255, 255, 0.502)');
    expect(screen.getByText('99').style.color).toBe('rgba(79, 195, 247, 1)');
  });

  it.each([[''], ['not a colour'], ['#12345z']])('shows the overview in the default colour for %j', async (bad) => {
    await showOverview({ color1: bad, color2: bad, color3: bad, color4: bad });
    expect(screen.getByText('Lurek Tv+').style.color).toBe('rgba(255, 255, 255, 1)');
    expect(screen.getByText('pages.home.greetingAna')).toBeTruthy();
    expect(screen.getByText('99')).toBeTruthy();
  });
});
