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

const root = document.getElementById('root');
if (root !== null) {
  const services = createAppServices();
  createRoot(root).render(
    <StrictMode>
      <App services={services} />
    </StrictMode>,
  );
  void runStartup(services);
  prefetchScreens();
}
