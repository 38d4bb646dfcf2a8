/** The page of a route name that no builder knows: an empty bar over an empty body. */
export function NoFoundPage() {
  return (
    <div class="no-found" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', background: '#121212' }}>
      <header style={{ height: '56px', background: '#121212' }} />
    </div>
  );
}
