import { NorvaleBottomSheetTextHeader } from '@norvale/ui_library';
import { BottomSheetWrapper } from '../account_menu/bottom_sheet_wrapper.tsx';
import type { ComponentType } from 'react';
import type {
  TermsOfUseDetailContentProps,
  TermsOfUseDetailScreenProps,
  TermsOfUseMarkdownColors,
} from '../../sign_in/index.ts';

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
  Content,
}: TermsOfUseDetailScreenProps & {
  onBack: () => void;
  /** The sign-in's view of the terms, which loads with this page. */
  Content: ComponentType<TermsOfUseDetailContentProps>;
}) {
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
      <Content repository={repository} urlLauncher={urlLauncher} colors={ON_WHITE} />
    </BottomSheetWrapper>
  );
}
