/*
 * Turns the request for one page's PNG into states a view can follow: `load` emits loading, asks
 * the converter by page id, then emits the bytes or the error.
 */
import { Cubit } from '../../../core/bloc/cubit.ts';
import { loadingStatesOf, type LoadingState } from '../../../core/global/loading_state.ts';
import type { PageIdentifier } from '../models/draft.ts';
import type { ImageConverterDomainService } from './image_converter_domain_service.ts';

export const PagePngState = loadingStatesOf<Uint8Array>('Uint8List');

/** One page preview's PNG: loading, loaded with the bytes, or failed. */
export class DocumentPageImageCubit extends Cubit<LoadingState<Uint8Array>> {
  constructor(private readonly converter: Pick<ImageConverterDomainService, 'getImageAsPng'>) {
    super(PagePngState.loading());
  }

  async load(page: PageIdentifier): Promise<void> {
    this.emit(PagePngState.loading());
    try {
      const png = await this.converter.getImageAsPng(page.pageId.value);
      this.emit(PagePngState.loaded(png));
    } catch (error) {
      // A failed conversion becomes a state rather than a rejection, which lets the view start
      // `load` without awaiting it.
      this.emit(PagePngState.error(error));
    }
  }
}
