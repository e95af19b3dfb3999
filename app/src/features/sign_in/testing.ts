// What other subsystems' tests build from sign-in; never imported by the app itself.
export { BiometricsAuthenticationDomainService } from './app_lock/biometrics_authentication_domain_service.ts';
