// The composition root's list of the app's subsystems, in the order of the container's steps.
// The core knows none of them; each brings its registrations and its routes. A start without a
// session needs only the sign-in: the signed-in subsystems come in a chunk of their own
// (signed_in_composition.ts), registered and routed once a session needs them.
import { forceUpdateRoutes } from './core/force_update/force_update_routes.tsx';
import type { SubsystemRoutes } from './core/navigation/index.ts';
import type { Container } from './core/service_locator/container.ts';
import { setupSteps } from './core/service_locator/setup_container.ts';
import type { SubsystemRegistrations } from './core/service_locator/subsystem.ts';
import { backendNotAvailableRoutes } from './features/shell/backend_not_available_routes.tsx';
import { signInRegistrations } from './features/sign_in/registrations.ts';
import { signInRoutes } from './features/sign_in/routes.tsx';
import { loadSignedInCode } from './load_signed_in_code.ts';

/** The registrations that follow the core's own in every step of the container's first stage. */
export const SUBSYSTEM_REGISTRATIONS: readonly SubsystemRegistrations[] = [signInRegistrations];

/** The container's nine steps with the first stage's registrations. */
export const SETUP_STEPS = setupSteps(SUBSYSTEM_REGISTRATIONS);

/** The route table of the first stage: the core's own screens, then the sign-in's. */
export const SUBSYSTEM_ROUTES: readonly ((c: Container) => SubsystemRoutes)[] = [
  forceUpdateRoutes,
  signInRoutes,
  backendNotAvailableRoutes,
];

/** The signed-in subsystems' chunk: their registrations, routes and the root view's parts. */
export const loadSignedInComposition = () => loadSignedInCode().then((m) => m.signedInComposition);

/**
 * Every location of the signed-in subsystems' routes, with its name, so that the router matches
 * and redirects them before their chunk has come. A test holds it to the routes themselves.
 */
export const SIGNED_IN_PATHS: readonly { readonly path: string; readonly name?: string }[] = [
  { path: '/main', name: 'start' },
  { path: '/offers', name: 'offers' },
  { path: '/history', name: 'history' },
  { path: '/history/document_one_page/:documentId' },
  { path: '/history/documents/:documentId', name: 'invoice_list' },
  { path: '/history/documents/:documentId/invoices/:invoiceIndex', name: 'invoice_details' },
  { path: '/history/reimbursements/:id', name: 'reimbursement_details_screen' },
  { path: '/dis' },
  { path: '/dis/importSharedFiles' },
  { path: '/dis/overview', name: 'document_preview' },
  { path: '/dis/overview/tutorial', name: 'document_input_overview_tutorial' },
  { path: '/dis/overview/scanner', name: 'scanner' },
  { path: '/dis/overview/scanner/document_cropper', name: 'cropper' },
  { path: '/dis/overview/document_input_check', name: 'check_document_input' },
  { path: '/dis/overview/document_input_check/send_documents', name: 'send_documents' },
  { path: '/dis/full_screen_gallery', name: 'fullScreenGallery' },
  { path: '/otc', name: 'otc' },
];
