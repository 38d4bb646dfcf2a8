import './platform/render_scheduler';
import { render } from 'preact';
import './styles/base.css';

// Placeholder root until the shell lands.
function MyApp() {
  return <div class="app-root" data-testid="app-root" />;
}

render(<MyApp />, document.getElementById('app') as HTMLElement);
