import { InMemoryCache } from '@apollo/client/core';
import { DatoClient } from '@norvale/dato_cms';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import type { Crashlytics } from './force_update/crashlytics.ts';
import { ForceUpdateDomainService } from './force_update/force_update_domain_service.ts';
import { ForceUpdateGate } from './force_update/force_update_gate.tsx';
import {
  DatoForceUpdateRepository,
  minimumVersionCache,
} from './force_update/force_update_repository.ts';
import { ForceUpdateScreen } from './force_update/force_update_screen.tsx';
import { systemClock } from './platform/clock.ts';
import { BrowserOrientationLock } from './platform/orientation.ts';
import { DomNativeSplash } from './platform/native_splash.ts';
import { buildPackageInfo } from './platform/package_info.ts';
import { BrowserUrlLauncher } from './platform/url_launcher.ts';

const splash = new DomNativeSplash();
void new BrowserOrientationLock().lockPortrait();

const env = import.meta.env;
// Until the crash reporter is in the container, recorded errors go to the developer console.
const crashlytics: Crashlytics = {
  recordError: async (error, _stack, options) => {
    console.error(options?.reason ?? 'Recorded error', error);
  },
};
// The box-backed cache (dato/dato_setup.ts) takes over once the box store is in the container.
const datoClient = new DatoClient(new InMemoryCache(), {
  endpoint: String(env.VITE_DATO_ENDPOINT),
  token: String(env.VITE_DATO_API_TOKEN),
  headers: {},
});
const forceUpdate = new ForceUpdateDomainService(
  new DatoForceUpdateRepository(datoClient, crashlytics, minimumVersionCache(systemClock)),
  buildPackageInfo,
  crashlytics,
);
const urlLauncher = new BrowserUrlLauncher({
  allowInsecureLoopback: env.VITE_INSECURE_LOOPBACK === 'true',
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App
      splash={splash}
      gate={({ onDecided, children }) => (
        <ForceUpdateGate
          service={forceUpdate}
          onDecided={onDecided}
          forceUpdate={
            <ForceUpdateScreen
              urlLauncher={urlLauncher}
              storeUrl={String(env.VITE_APP_STORE_URL)}
            />
          }
        >
          {children}
        </ForceUpdateGate>
      )}
    />
  </StrictMode>,
);
