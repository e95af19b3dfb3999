import { NorvaleBottomSheetTextHeader } from '@norvale/ui_library';
import { BottomSheetWrapper } from '../account_menu/bottom_sheet_wrapper.tsx';
import {
  TermsOfUseDetailContent,
  type TermsOfUseDetailScreenProps,
} from '../../sign_in/terms_of_use/terms_of_use_detail_screen.tsx';
import type { TermsOfUseMarkdownColors } from '../../sign_in/terms_of_use/terms_of_use_markdown.tsx';

/** The terms on the sheet's white page. */
export const ON_WHITE: TermsOfUseMarkdownColors = { text: '#2E3233', link: '#00718F' };

/**
 * The terms of use inside the account menu. Its close button, like its back button, returns to
 * the legal information rather than closing the sheet.
 */
export function TermsOfUse({
  repository,
  urlLauncher,
  onBack,
}: TermsOfUseDetailScreenProps & { onBack: () => void }) {
  return (
    <BottomSheetWrapper
      header={
        <NorvaleBottomSheetTextHeader
          title="Nutzungsbedingungen"
          showBackButton
          onBack={onBack}
          onClose={onBack}
        />
      }
    >
      <TermsOfUseDetailContent
        repository={repository}
        urlLauncher={urlLauncher}
        colors={ON_WHITE}
      />
    </BottomSheetWrapper>
  );
}
