/*
 * Hands a fixed document path to PdfDocumentBox, which does the displaying, and reuses the beta
 * version label as the document's title.
 */
import { PdfDocumentBox } from '../../../components/pdf_view/pdf_document_box';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';

/** The document at "/beta-version", read without a sign-in. */
export function BetaInformationData() {
  return (
    <PdfDocumentBox
      path="/beta-version"
      cornerRadius={10}
      title={translate(Labels.betaVersion)}
      testID="beta_information.document"
    />
  );
}
