import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './shell/App';
import { prefetchScreens } from './shell/lazy-screens';
import { createAppServices, runStartup } from './shell/services';
import './shell/app.css';
import './ui/ui.css';
import './device/fonts.css';
import './device/theme.css';
import './shell/first-view.css';

function startApp(): void {
  const root = document.getElementById('root');
  if (root === null) return;
  const services = createAppServices();
  createRoot(root).render(
    <StrictMode>
      <App services={services} />
    </StrictMode>,
  );
  void runStartup(services);
  prefetchScreens();
}

// The start page asks for this chunk itself, once its first view is painted: in a page hidden
// from the start, that can be before the page is read to its end.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startApp, { once: true });
else startApp();
