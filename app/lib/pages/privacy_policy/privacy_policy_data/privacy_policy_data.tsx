/*
 * Hands a fixed document path, a translated title and the brand's secondary color to the shared
 * PDF box, which does all the loading and drawing; nothing is kept here.
 */
import { PdfDocumentBox } from '../../../components/pdf_view/pdf_document_box';
import { Labels } from '../../../services_app/localization/labels/labels';
import { translate } from '../../../services_app/localization/localization_service';
import { BrandColors } from '../../../theme/theme_app';

/** The document at "/privacy-policy", read without a sign-in. */
export function PrivacyPolicyData() {
  return (
    <PdfDocumentBox
      path="/privacy-policy"
      cornerRadius={10}
      progressColor={BrandColors.secondary}
      title={translate(Labels.privacyPolicy)}
      testID="privacy_policy.document"
    />
  );
}
