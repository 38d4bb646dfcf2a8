import { BottomNavigation } from '../../widgets/bottom_navigation';

/** What a screen taller than wide gets: an empty page with an empty bottom bar. */
export function PhoneHomePage() {
  return (
    <div class="phone-home" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, background: '#121212', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1 }} />
      <BottomNavigation />
    </div>
  );
}
