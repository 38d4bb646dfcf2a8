/** The tall-screen page's bottom bar: an empty strip 8 % of the screen high. */
export function BottomNavigation() {
  return <div class="bottom-navigation" style={{ height: '8vh' }} />;
}
