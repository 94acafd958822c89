/*
 * Configures the shared `PdfDocumentBox` for the terms of use by giving it a path, a translated
 * title, a corner radius and a progress colour, and keeps no state of its own.
 */
import { PdfDocumentBox } from '../../../components/pdf_view/pdf_document_box';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { BrandColors } from '../../../theme/theme_app';

/** The document at "/terms-and-conditions", read without a sign-in. */
export function ReadingTermsUsePdf() {
  return (
    <PdfDocumentBox
      path="/terms-and-conditions"
      cornerRadius={15}
      progressColor={BrandColors.secondary}
      title={translate(Labels.useTerms)}
      testID="reading_terms_use.document"
    />
  );
}
