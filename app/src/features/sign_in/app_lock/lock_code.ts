// The app lock's code in one file: a restored session's first screen needs the wrapper, the lock
// screen and the lock's services together, and each file fetched costs the page a request. Every
// load of the lock's code goes through this module.
export { AppLockShell, LockPreparation } from './app_lock_shell.tsx';
export { AppLockScreen, AppSetupScreen } from './app_lock_screens.tsx';
export { BiometricsAuthenticationDomainService } from './biometrics_authentication_domain_service.ts';
export { LocalAuthenticationApplicationService } from './local_authentication_application_service.ts';
export { LocalAuthenticationCubit } from './local_authentication_cubit.ts';
export { PinAuthenticationDomainService } from './pin_authentication_domain_service.ts';
