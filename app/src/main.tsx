import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { BrowserOrientationLock } from './platform/orientation.ts';
import { DomNativeSplash } from './platform/native_splash.ts';

const splash = new DomNativeSplash();
void new BrowserOrientationLock().lockPortrait();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App splash={splash} />
  </StrictMode>,
);
