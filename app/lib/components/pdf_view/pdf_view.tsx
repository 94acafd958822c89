// The phone's document viewer: react-native-pdf downloads the document itself and shows it with
// the platform's own PDF renderer (PDFKit on iOS, PdfiumAndroid on Android).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf, { type PdfError } from 'react-native-pdf';

import { ErrorPage } from '../common/error_page';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { PdfProgressBar } from './pdf_progress_bar';
import {
  PDF_VIEW_DEFAULT_PROGRESS_COLOR,
  progressOf,
  type PdfProgress,
  type PdfViewProps,
} from './pdf_view_types';

function failureMessage(error: unknown): string {
  // A download that got an answer carries its HTTP status; no status means no answer at all.
  const status = (error as PdfError | null)?.status;
  return typeof status === 'number' && status > 0
    ? translate(Labels.apiRequestFailed)
    : translate(Labels.apiUnreachable);
}

/**
 * The library reports received / total: negative or not a number while the size is unknown, and
 * 0 before the first bytes; the bar sweeps until there is a share to show.
 */
function receivedShare(received: number): PdfProgress {
  return Number.isFinite(received) && received > 0 ? progressOf(received, 1) : null;
}

export function PdfView({
  uri,
  progressColor = PDF_VIEW_DEFAULT_PROGRESS_COLOR,
  accessibilityLabel,
  testID,
  style,
}: PdfViewProps) {
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);

  if (failure !== null) {
    return (
      <View testID={testID} style={[styles.frame, style]}>
        <ErrorPage
          testID={`${testID}.error`}
          message={failure}
          onTryAgain={async () => {
            setFailure(null);
            setAttempt((value) => value + 1);
          }}
        />
      </View>
    );
  }

  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.frame, style]}>
      <Pdf
        key={attempt}
        // No headers of the app and no kept copy: every opening downloads the document again.
        source={{ uri, cache: false }}
        // The library accepts any certificate unless told otherwise.
        trustAllCerts={false}
        style={styles.pdf}
        progressContainerStyle={styles.loading}
        renderActivityIndicator={(received) => (
          <PdfProgressBar
            testID={`${testID}.progress`}
            progress={receivedShare(received)}
            color={progressColor}
            accessibilityLabel={accessibilityLabel}
          />
        )}
        onError={(error) => setFailure(failureMessage(error))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  pdf: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  loading: { flex: 1, justifyContent: 'flex-start', alignItems: 'stretch', paddingTop: 1 },
});
