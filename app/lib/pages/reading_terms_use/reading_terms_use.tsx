/*
 * Puts the terms document under a header with a translated title; it takes no props and holds no
 * state, so the body depends on `ReadingTermsUsePdf` alone.
 */
import { HeaderApp } from '../../components/common/header_app';
import { ScreenContainer } from '../../components/common/screen_container';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ReadingTermsUsePdf } from './reading_terms_use_pdf/reading_terms_use_pdf';

export function ReadingTermsUse() {
  return (
    <ScreenContainer
      testID="reading_terms_use"
      header={<HeaderApp title={translate(Labels.useTerms)} testID="reading_terms_use.header" />}
    >
      <ReadingTermsUsePdf />
    </ScreenContainer>
  );
}
