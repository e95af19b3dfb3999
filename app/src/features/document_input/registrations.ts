/*
 * Tells the container how to build the parts of the document input, grouped by the step in which
 * each is registered. Most classes come in by dynamic import when first asked for, which keeps
 * their code out of the start. Builders read their collaborators with the synchronous `c.get`, so
 * those that load lazily are named in `dependsOn` to be resolved beforehand. Long-lived state sits
 * in singletons such as the preview cache and the draft repository, while screens get their cubits
 * from factories.
 */
import { NamedBoxes, openNamedBox } from '../../core/infrastructure/boxes/named_boxes.ts';
import type { SubsystemRegistrations } from '../../core/service_locator/subsystem.ts';
import {
  analyticsToken,
  appLifecycleToken,
  appSettingsWrapperToken,
  boxStoreToken,
  boxToken,
  clientIdDomainServiceToken,
  clockToken,
  configurationToken,
  connectivityToken,
  crashlyticsToken,
  inAppReviewToken,
  norvaleVoziruvadeClientToken,
  toastNotifierToken,
  permissionsRepositoryToken,
  ratingConditionsDomainServiceToken,
  runtimePermissionsToken,
  secureStorageToken,
  sharingExtensionServiceToken,
  userManagerToken,
  uuidProxyToken,
} from '../../core/service_locator/tokens.ts';
import { HiveDocumentDraftRepository } from './repositories/hive_document_draft_repository.ts';
import { HiveTutorialRepository } from './repositories/hive_tutorial_repository.ts';
import { DocumentInputButtonCubit } from './button/document_input_button_cubit.ts';
import {
  documentCropperCubitToken,
  documentDraftRepositoryToken,
  documentInputButtonCubitToken,
  sendDocumentsCubitToken,
  submissionInFlightToken,
  documentInputRepositoryToken,
  documentInputCheckCubitToken,
  documentInputOverviewCubitToken,
  documentPageImageCubitToken,
  documentScannerCubitToken,
  draftDomainServiceToken,
  imageConverterDomainServiceToken,
  pageSelectionServiceToken,
  previewCacheToken,
  filePickerProxyToken,
  importSharedFilesCubitToken,
  scanBotDocumentScannerToken,
  tutorialDocumentInputOverviewCubitToken,
  tutorialRepositoryToken,
} from './tokens.ts';
import { TutorialDocumentInputOverviewCubit } from './tutorial/tutorial_document_input_overview_cubit.ts';

/** The document input, in the container's steps. */
export const documentInputRegistrations: SubsystemRegistrations = {
  name: 'document_input',
  steps: {
    // These entries are lazy and asynchronous: registering them imports nothing, and a builder
    // that reads one with `c.get` needs it resolved first.
    registerInfrastructure: (c) => {
      // The scanner plug-in loads with the first screen that needs it.
      c.registerLazySingletonAsync(scanBotDocumentScannerToken, async () => {
        const { ScanBotDocumentScanner } =
          await import('./infrastructure/document_scanner/scanbot_document_scanner.ts');
        return new ScanBotDocumentScanner(
          c.get(appLifecycleToken),
          undefined,
          c.get(userManagerToken),
        );
      });
      c.registerLazySingletonAsync(filePickerProxyToken, async () => {
        const { FilePickerProxy } =
          await import('./infrastructure/file_picker/file_picker_proxy.ts');
        // The plug-in's file registry, where the cropper and the binarisation find the file.
        return new FilePickerProxy(undefined, c.get(userManagerToken));
      });
      // One object for the app, handed to each send cubit, so what it holds outlives the cubit of
      // a single screen.
      c.registerLazySingletonAsync(
        submissionInFlightToken,
        async () => new (await import('./send/submission_in_flight.ts')).SubmissionInFlight(),
      );
      // The converter comes from a factory, so the converted pages have to live in this one shared
      // cache; a cache per converter would start empty each time. The cache also adds a session
      // listener in its constructor and never removes it, so further instances would stay attached
      // to the user manager.
      c.registerLazySingletonAsync(previewCacheToken, async () => {
        const { PreviewCache } = await import('./page_preview/preview_cache.ts');
        return new PreviewCache(c.get(userManagerToken));
      });
    },
    registerRepositories: (c) => {
      // The database step opened the other three boxes; the page types' box is the store's own.
      c.registerSingletonAsync(documentDraftRepositoryToken, async () => {
        // Looks up a box by its instance name without waiting, so those three have to be
        // registered before this factory runs. The box for the page types is opened and awaited
        // below.
        const box = (named: { name: string }) => c.get(boxToken, { instanceName: named.name });
        return new HiveDocumentDraftRepository(
          {
            images: box(NamedBoxes.images),
            documentDrafts: box(NamedBoxes.documentDraft),
            draftIds: box(NamedBoxes.draftId),
            draftTypes: await openNamedBox(
              c.get(boxStoreToken),
              NamedBoxes.draftType,
              c.get(secureStorageToken),
            ),
          },
          c.get(uuidProxyToken),
        );
      });
      // Loaded with the send step; the demo switch sends nothing.
      c.registerLazySingletonAsync(documentInputRepositoryToken, async () => {
        // Read when the repository is first resolved, not when it is registered. The result is a
        // singleton, so changing `demoMode` later would not swap it.
        const configuration = c.get(configurationToken);
        if (configuration.demoMode) {
          // Just the module of the chosen branch is imported, and the demo repository is given no
          // client.
          const m = await import('./repositories/demo_document_input_repository.ts');
          return new m.DemoDocumentInputRepository(c.get(crashlyticsToken));
        }
        const m = await import('./repositories/norvale_document_input_repository.ts');
        return new m.NorvaleDocumentInputRepository(
          c.get(norvaleVoziruvadeClientToken),
          configuration,
          c.get(crashlyticsToken),
        );
      });
      // Seen tutorials, for every customer of the installation.
      c.registerSingletonAsync(
        tutorialRepositoryToken,
        async () =>
          new HiveTutorialRepository(
            await openNamedBox(
              c.get(boxStoreToken),
              NamedBoxes.tutorials,
              c.get(secureStorageToken),
            ),
          ),
      );
    },
    // The button cubit is built during this step and reads the draft and tutorial repositories
    // synchronously, so both asynchronous singletons have to be ready before the step runs. The
    // other entries only register factories, whose lookups wait until a cubit is asked for.
    registerCubits: (c) => {
      // Made now, so that it hears every change of the draft and the session from the start.
      c.registerSingleton(
        documentInputButtonCubitToken,
        new DocumentInputButtonCubit({
          analytics: c.get(analyticsToken),
          draftRepository: c.get(documentDraftRepositoryToken),
          permissions: c.get(permissionsRepositoryToken),
          tutorials: c.get(tutorialRepositoryToken),
          userManager: c.get(userManagerToken),
        }),
      );
      // The upload repository and the in-flight object are lazy singletons that the builder reads
      // with `c.get`, hence their place in `dependsOn`. A further lazy collaborator has to be
      // added in both places.
      c.registerFactoryAsync(
        sendDocumentsCubitToken,
        () => import('./send/send_documents_cubit.ts'),
        (m) =>
          new m.SendDocumentsCubit({
            ratingConditions: c.get(ratingConditionsDomainServiceToken),
            clientId: c.get(clientIdDomainServiceToken),
            userManager: c.get(userManagerToken),
            connectivity: c.get(connectivityToken),
            draftRepository: c.get(documentDraftRepositoryToken),
            documentInputRepository: c.get(documentInputRepositoryToken),
            inFlight: c.get(submissionInFlightToken),
            inAppReview: c.get(inAppReviewToken),
            crashlytics: c.get(crashlyticsToken),
            analytics: c.get(analyticsToken),
          }),
        {
          dependsOn: [
            ratingConditionsDomainServiceToken,
            documentInputRepositoryToken,
            submissionInFlightToken,
          ],
        },
      );
      // The page selection service is registered in the domain services step below; the order in
      // this object doesn't matter here, since the token is resolved when a cubit is requested.
      c.registerFactoryAsync(
        documentInputOverviewCubitToken,
        () => import('./overview/document_input_overview_cubit.ts'),
        (m) =>
          new m.DocumentInputOverviewCubit({
            analytics: c.get(analyticsToken),
            draftRepository: c.get(documentDraftRepositoryToken),
            pageSelection: c.get(pageSelectionServiceToken),
            tutorials: c.get(tutorialRepositoryToken),
            userManager: c.get(userManagerToken),
          }),
        { dependsOn: [pageSelectionServiceToken] },
      );
      // Has no `dependsOn`: the builder takes it that the draft repository is already resolved.
      c.registerFactoryAsync(
        documentInputCheckCubitToken,
        () => import('./check/document_input_check_cubit.ts'),
        (m) =>
          new m.DocumentInputCheckCubit({
            draftRepository: c.get(documentDraftRepositoryToken),
            userManager: c.get(userManagerToken),
          }),
      );
      // Asking for this cubit sets off a chain: it waits for the converter, which in turn waits
      // for the preview cache. It has to be a factory, because `DocumentPageImage` closes the
      // cubit it was given when it unmounts or its page key changes, and a shared one would be
      // closed under the other previews.
      c.registerFactoryAsync(
        documentPageImageCubitToken,
        () => import('./page_preview/document_page_image_cubit.ts'),
        (m) => new m.DocumentPageImageCubit(c.get(imageConverterDomainServiceToken)),
        { dependsOn: [imageConverterDomainServiceToken] },
      );
      // Synchronous, unlike its neighbours, because the class is imported statically at the top.
      c.registerFactory(
        tutorialDocumentInputOverviewCubitToken,
        () => new TutorialDocumentInputOverviewCubit(c.get(tutorialRepositoryToken)),
      );
      // Waiting for the draft domain service also loads the scanner plug-in, which that service
      // names as its own dependency. The file picker is lazy too and has to be listed for the same
      // reason.
      c.registerFactoryAsync(
        documentScannerCubitToken,
        () => import('./scanner/document_scanner_cubit.ts'),
        (m) =>
          new m.DocumentScannerCubit({
            tutorials: c.get(tutorialRepositoryToken),
            analytics: c.get(analyticsToken),
            appSettings: c.get(appSettingsWrapperToken),
            filePicker: c.get(filePickerProxyToken),
            crashlytics: c.get(crashlyticsToken),
            userManager: c.get(userManagerToken),
            draftDomainService: c.get(draftDomainServiceToken),
            draftRepository: c.get(documentDraftRepositoryToken),
            permissions: c.get(runtimePermissionsToken),
            clock: c.get(clockToken),
          }),
        {
          dependsOn: [
            tutorialRepositoryToken,
            filePickerProxyToken,
            draftDomainServiceToken,
            documentDraftRepositoryToken,
            runtimePermissionsToken,
          ],
        },
      );
      // Importing shared files also brings in the scanner plug-in, through the draft domain
      // service.
      c.registerFactoryAsync(
        importSharedFilesCubitToken,
        () => import('./import_shared_files/import_shared_files_cubit.ts'),
        (m) =>
          new m.ImportSharedFilesCubit({
            draftRepository: c.get(documentDraftRepositoryToken),
            draftDomainService: c.get(draftDomainServiceToken),
            sharing: c.get(sharingExtensionServiceToken),
            userManager: c.get(userManagerToken),
          }),
        { dependsOn: [documentDraftRepositoryToken, draftDomainServiceToken] },
      );
      // Lists both repositories the builder reads that are registered asynchronously, so it
      // doesn't rely on another step having resolved them.
      c.registerFactoryAsync(
        documentCropperCubitToken,
        () => import('./cropper/document_cropper_cubit.ts'),
        (m) =>
          new m.DocumentCropperCubit({
            analytics: c.get(analyticsToken),
            crashlytics: c.get(crashlyticsToken),
            draftRepository: c.get(documentDraftRepositoryToken),
            tutorials: c.get(tutorialRepositoryToken),
            userManager: c.get(userManagerToken),
            toasts: c.get(toastNotifierToken),
            clock: c.get(clockToken),
          }),
        { dependsOn: [tutorialRepositoryToken, documentDraftRepositoryToken] },
      );
    },
    registerDomainServices: (c) => {
      // The builder returns the module's exported value, so each request gets the same one even
      // though this is registered as a factory.
      c.registerFactoryAsync(
        pageSelectionServiceToken,
        () => import('./domain_services/page_selection_service.ts'),
        (m) => m.pageSelectionService,
      );
      // A new converter for each request costs little, since finished pages are kept in the shared
      // cache. `openPagePngWorker` is passed as a function, uncalled, which leaves the start of a
      // worker to the conversion.
      c.registerFactoryAsync(
        imageConverterDomainServiceToken,
        async () => {
          // Three modules are fetched in parallel, because the builder below needs an export from
          // each of them.
          const [converter, worker, opener] = await Promise.all([
            import('./page_preview/image_converter_domain_service.ts'),
            import('./page_preview/convert_in_worker.ts'),
            import('./page_preview/open_page_png_worker.ts'),
          ]);
          // The builder takes a single module argument, so the exports are merged into one object.
          // If two modules exported the same name, the later spread would win.
          return { ...converter, ...worker, ...opener };
        },
        (m) =>
          new m.ImageConverterDomainService(
            c.get(documentDraftRepositoryToken),
            c.get(previewCacheToken),
            m.convertInWorker(m.openPagePngWorker),
          ),
        { dependsOn: [previewCacheToken] },
      );
      // The scanner is read synchronously in the builder, so its plug-in has to finish loading
      // before a draft service can be made.
      c.registerFactoryAsync(
        draftDomainServiceToken,
        () => import('./domain_services/draft_domain_service.ts'),
        (m) => new m.DraftDomainService(c.get(uuidProxyToken), c.get(scanBotDocumentScannerToken)),
        { dependsOn: [scanBotDocumentScannerToken] },
      );
    },
  },
};
