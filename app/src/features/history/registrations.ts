/*
 * Tells the container how to build the history's repositories, services and bloc. The three steps
 * build on each other: the bloc takes the domain service and the filter factory, and the domain
 * service takes both repositories. Only types and tokens are imported statically; every
 * implementation sits behind a dynamic import inside its registration, so registering alone loads
 * none of them. A static import of one of these classes would undo that.
 */
import type { SubsystemRegistrations } from '../../core/service_locator/subsystem.ts';
import {
  analyticsToken,
  clockToken,
  configurationToken,
  imageRepositoryToken,
  norvaleVoziruvadeClientToken,
  userManagerToken,
} from '../../core/service_locator/tokens.ts';
import {
  filterFactoryToken,
  historyBlocToken,
  historyDomainServiceToken,
  reimbursementDetailsServiceToken,
  invoicePageImagesToken,
  reimbursementRepositoryToken,
  submissionRepositoryToken,
} from './tokens.ts';

/** The history in the container's steps; its code loads with the first history screen. */
export const historyRegistrations: SubsystemRegistrations = {
  name: 'history',
  steps: {
    registerRepositories: (c) => {
      // The configuration is read inside the callback, so the demo switch is looked at when the
      // repository is built, not when it is registered. The early return means that only the
      // chosen one of the two modules is imported.
      c.registerLazySingletonAsync(reimbursementRepositoryToken, async () => {
        const configuration = c.get(configurationToken);
        if (configuration.demoMode) {
          const m = await import('./repositories/demo_reimbursement_repository.ts');
          return new m.DemoReimbursementRepository();
        }
        const m = await import('./repositories/norvale_reimbursement_repository.ts');
        return new m.NorvaleReimbursementRepository(
          c.get(norvaleVoziruvadeClientToken),
          configuration,
          c.get(userManagerToken),
        );
      });
      // The same choice as for the settlements. The real repository needs no user manager here,
      // since its reading of a status does not depend on who is signed in.
      c.registerLazySingletonAsync(submissionRepositoryToken, async () => {
        const configuration = c.get(configurationToken);
        if (configuration.demoMode) {
          const m = await import('./repositories/demo_submission_repository.ts');
          return new m.DemoSubmissionRepository();
        }
        const m = await import('./repositories/norvale_submission_repository.ts');
        return new m.NorvaleSubmissionRepository(
          c.get(norvaleVoziruvadeClientToken),
          configuration,
        );
      });
      c.registerLazySingletonAsync(
        invoicePageImagesToken,
        async () => {
          // The two modules do not need each other, so they load in parallel rather than one after
          // the other.
          const [images, { browserImageDecoder }] = await Promise.all([
            import('./infrastructure/image_providers/invoice_page_images.ts'),
            import('../../core/permissions/image_providers.ts'),
          ]);
          const configuration = c.get(configurationToken);
          return new images.InvoicePageImages(
            c.get(imageRepositoryToken),
            {
              healthApiHost: configuration.host,
              insecureLoopback: configuration.allowInsecureLoopback,
            },
            browserImageDecoder,
            c.get(userManagerToken),
          );
        },
        { dependsOn: [imageRepositoryToken] },
      );
    },
    registerDomainServices: (c) => {
      // The builder takes its parts with the synchronous `c.get`, so the repositories, which are
      // registered asynchronously above, are named in `dependsOn`. Keep that list in step with the
      // `c.get` calls when a constructor changes.
      c.registerFactoryAsync(
        historyDomainServiceToken,
        () => import('./domain/services/history_domain_service.ts'),
        (m) =>
          new m.HistoryDomainService(
            c.get(reimbursementRepositoryToken),
            c.get(submissionRepositoryToken),
          ),
        { dependsOn: [reimbursementRepositoryToken, submissionRepositoryToken] },
      );
      // The filters load with the history, not with the first screen.
      c.registerFactoryAsync(
        filterFactoryToken,
        () => import('./domain/services/filter_factory.ts'),
        (m) => new m.FilterFactory(),
      );
      c.registerFactoryAsync(
        reimbursementDetailsServiceToken,
        () => import('./application/reimbursement/reimbursement_details_service.ts'),
        (m) =>
          new m.ReimbursementDetailsService(
            c.get(reimbursementRepositoryToken),
            c.get(analyticsToken),
          ),
        { dependsOn: [reimbursementRepositoryToken] },
      );
    },
    registerCubits: (c) => {
      c.registerFactoryAsync(
        historyBlocToken,
        () => import('./application/history/history_bloc.ts'),
        (m) => {
          // Fetched once and handed to both the presenter and the bloc, so the two work from the
          // same clock object.
          const clock = c.get(clockToken);
          return new m.HistoryBloc(
            c.get(historyDomainServiceToken),
            c.get(analyticsToken),
            new m.FilterSheetPresenter(c.get(filterFactoryToken), clock),
            { clock },
          );
        },
        { dependsOn: [historyDomainServiceToken, filterFactoryToken] },
      );
    },
  },
};
