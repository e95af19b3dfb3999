import { fileRegistry, type FileRegistry } from '@norvale/document_scanner';
import { PickedFile } from '../../../core/app_services/picked_file.ts';
import type { SharingExtensionService } from '../../../core/app_services/sharing_extension_service.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import type { DraftDomainService } from '../domain_services/draft_domain_service.ts';
import { storePdfPages } from '../domain_services/store_pdf_pages.ts';
import { DocumentImportIncompleteException } from '../models/document_import_incomplete_exception.ts';
import { DocumentId, DocumentPageId, PageIdentifier } from '../models/draft.ts';
import type { DraftPage } from '../models/draft_page.ts';
import { DraftType } from '../models/draft_type.ts';
import { PageCounter } from '../models/page_counter.ts';
import { PdfPickerException } from '../models/pdf_picker_exception.ts';
import { MAX_PAGE_COUNT } from '../overview/document_input_overview_state.ts';
import type { DocumentDraftRepository } from '../repositories/document_draft_repository.ts';
import {
  ImportSharedFilesConfirm,
  ImportSharedFilesCrop,
  ImportSharedFilesDone,
  ImportSharedFilesFailed,
  ImportSharedFilesInitial,
  ImportSharedFilesProcessing,
  type ImportSharedFilesState,
} from './import_shared_files_state.ts';

export interface ImportSharedFilesCubitDeps {
  draftRepository: Pick<DocumentDraftRepository, 'getDraft' | 'addImage' | 'removeImage'>;
  draftDomainService: Pick<DraftDomainService, 'createDraftPagesFromPickedFiles'>;
  sharing: Pick<
    SharingExtensionService,
    'getPickedFiles' | 'reset' | 'unconfirmedFiles' | 'confirmShare'
  >;
  userManager: { getLoggedInUser(): { id: string } | null };
  /** Where the PDF binarisation and the cropper read a file by its id; the plug-in's own. */
  files?: Pick<FileRegistry, 'keep' | 'forget'>;
}

/**
 * Adds the files shared into the app to the customer's draft as one new document: PDF pages at
 * once, images after cropping. The shared files stay kept until the import has succeeded or the
 * customer has dismissed its failure, so a failure or a reload loses none of them.
 */
export class ImportSharedFilesCubit extends Cubit<ImportSharedFilesState> {
  /** The files put where the binarisation and the cropper read them, dropped at close. */
  private readonly kept: string[] = [];

  private readonly files: Pick<FileRegistry, 'keep' | 'forget'>;

  constructor(private readonly deps: ImportSharedFilesCubitDeps) {
    super(new ImportSharedFilesInitial(), { emitsEqual: true });
    this.files = deps.files ?? fileRegistry;
  }

  /** Imports a confirmed share; an unconfirmed one is first put to the customer. */
  async import(): Promise<void> {
    const customer = this.deps.userManager.getLoggedInUser();
    if (customer && this.askForConfirmation()) return;
    try {
      const files = customer ? await this.deps.sharing.getPickedFiles() : [];
      if (!customer || files.length === 0) {
        // Nobody to import them for: they are dropped, and the guard's gates take over.
        this.finish();
        return;
      }
      await this.importFiles(files, customer.id);
    } catch (error) {
      this.emit(new ImportSharedFilesFailed(error instanceof PdfPickerException ? error : null));
    }
  }

  /**
   * The customer takes the share that was shown: it is imported as a confirmed one. A share that
   * replaced it meanwhile is shown in its place.
   */
  async confirm(): Promise<void> {
    const { state } = this;
    if (state.kind !== 'confirm') return;
    if (!this.deps.sharing.confirmShare(state.paths) && this.askForConfirmation()) return;
    // Out of the confirmation at once, so that a second tap does not import twice.
    this.emit(new ImportSharedFilesInitial());
    await this.import();
  }

  /** The customer does not want the share: its files are dropped. */
  discard(): void {
    this.deps.sharing.reset();
  }

  /** The cropper has stored the last image. */
  croppingDone(): void {
    this.finish();
  }

  /** The customer leaves the failure: the shared files are dropped. */
  dismissFailure(): void {
    this.deps.sharing.reset();
  }

  override async close(): Promise<void> {
    await super.close();
    this.release();
  }

  /** Shows the waiting unconfirmed share, if there is one. */
  private askForConfirmation(): boolean {
    const waiting = this.deps.sharing.unconfirmedFiles;
    if (waiting.length === 0) return false;
    this.emit(
      new ImportSharedFilesConfirm(
        waiting.map((f) => f.name),
        waiting.map((f) => f.path),
      ),
    );
    return true;
  }

  private release(): void {
    for (const path of this.kept.splice(0)) this.files.forget(path);
  }

  private async importFiles(files: readonly PickedFile[], customerId: string): Promise<void> {
    const { draftRepository, draftDomainService } = this.deps;
    const draft = await draftRepository.getDraft(customerId);
    if (this.isClosed) return;
    const readable = files.map((file) => {
      const path = this.files.keep(file.bytes, file.name);
      this.kept.push(path);
      return new PickedFile(file.bytes, file.name, path);
    });
    const pages = await draftDomainService.createDraftPagesFromPickedFiles(
      readable,
      new PageCounter(draft.allPages.length, MAX_PAGE_COUNT),
      { onProgress: (progress) => this.emit(new ImportSharedFilesProcessing(progress)) },
    );
    // A holder closed meanwhile (its screen gone) stores nothing: another one does the import.
    if (this.isClosed) {
      this.release();
      return;
    }
    try {
      await storePdfPages(
        this.deps.draftRepository,
        pages.filter((p) => p.rawImage.type === DraftType.pdf),
        customerId,
      );
    } catch (error) {
      // The files stay kept for another try, which would store these pages a second time.
      if (error instanceof DocumentImportIncompleteException) {
        await this.removePages(error.stored, customerId);
      }
      throw error;
    }
    const images = pages.filter((p) => p.rawImage.type === DraftType.fileImage);
    if (images.length > 0) this.emit(new ImportSharedFilesCrop(images));
    else this.finish();
  }

  private async removePages(pages: readonly DraftPage[], customerId: string): Promise<void> {
    await Promise.allSettled(
      pages.map((page) =>
        this.deps.draftRepository.removeImage(
          new PageIdentifier(
            DocumentPageId.fromString(page.pageId),
            DocumentId.fromString(page.invoiceId),
          ),
          customerId,
        ),
      ),
    );
  }

  private finish(): void {
    this.deps.sharing.reset();
    this.emit(new ImportSharedFilesDone());
  }
}
