// The browser's document viewer: pdf.js, loaded the first time a document screen opens, draws
// every page on a canvas inside a scroll view. Both pdf.js and its worker code come from the
// app's own bundle (nothing is fetched from elsewhere), so the viewer works without internet.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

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

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let pdfJs: Promise<PdfJs> | null = null;

/**
 * pdf.js and its worker side, fetched from the app once per run. The worker side runs on the page
 * itself (pdf.js's "fake worker"): handing it over through `globalThis.pdfjsWorker` keeps pdf.js
 * from starting a worker from an address of its own.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.min.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs'),
  ]).then(([library, worker]) => {
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return library as PdfJs;
  });
  pdfJs.catch(() => {
    // A failed load (the app's server went away) is tried again at the next opening.
    pdfJs = null;
  });
  return pdfJs;
}

type ViewerState =
  | { status: 'loading'; progress: PdfProgress }
  | { status: 'ready'; document: PDFDocumentProxy; pages: PDFPageProxy[] }
  | { status: 'error'; message: string };

/** What went wrong, in the words of the app: the server unreachable, or any other failure. */
function failureMessage(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  // pdf.js hands an HTTP status or unreadable data over under these names; anything else on the
  // way (a refused connection, no network) arrives under another.
  if (name === 'ResponseException' || name === 'InvalidPDFException') {
    return translate(Labels.apiRequestFailed);
  }
  return translate(Labels.apiUnreachable);
}

export function PdfView({
  uri,
  progressColor = PDF_VIEW_DEFAULT_PROGRESS_COLOR,
  accessibilityLabel,
  testID,
  style,
}: PdfViewProps) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<ViewerState>({ status: 'loading', progress: null });
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let closed = false;
    let destroy: (() => void) | null = null;
    setState({ status: 'loading', progress: null });
    (async () => {
      try {
        const { getDocument, VerbosityLevel } = await loadPdfJs();
        if (closed) return;
        // A plain GET of its own: no token, no cookies, none of the app's headers.
        const task = getDocument({
          url: uri,
          withCredentials: false,
          isEvalSupported: false,
          verbosity: VerbosityLevel.ERRORS,
        });
        destroy = () => {
          task.destroy().catch(() => undefined);
        };
        task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
          if (!closed) setState({ status: 'loading', progress: progressOf(loaded, total) });
        };
        const document = await task.promise;
        const pages: PDFPageProxy[] = [];
        for (let number = 1; number <= document.numPages; number += 1) {
          pages.push(await document.getPage(number));
        }
        if (!closed) setState({ status: 'ready', document, pages });
      } catch (error) {
        if (!closed) setState({ status: 'error', message: failureMessage(error) });
      }
    })();
    return () => {
      closed = true;
      destroy?.();
    };
  }, [uri, attempt]);

  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[styles.frame, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {state.status === 'loading' ? (
        <View style={styles.loading}>
          <PdfProgressBar
            testID={`${testID}.progress`}
            progress={state.progress}
            color={progressColor}
            accessibilityLabel={accessibilityLabel}
          />
        </View>
      ) : null}
      {state.status === 'error' ? (
        <ErrorPage
          testID={`${testID}.error`}
          message={state.message}
          onTryAgain={async () => setAttempt((value) => value + 1)}
        />
      ) : null}
      {state.status === 'ready' ? (
        <ScrollView
          testID={`${testID}.pages`}
          style={styles.pages}
          contentContainerStyle={styles.pagesContent}
        >
          {width > 0
            ? state.pages.map((page) => (
                <PdfPageCanvas
                  key={page.pageNumber}
                  page={page}
                  width={width}
                  testID={`${testID}.page.${page.pageNumber}`}
                />
              ))
            : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** One page, drawn sharp for the screen's pixel density at the viewer's width. */
function PdfPageCanvas({
  page,
  width,
  testID,
}: {
  page: PDFPageProxy;
  width: number;
  testID: string;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const natural = page.getViewport({ scale: 1 });
  const scale = width / natural.width;
  const height = natural.height * scale;

  useEffect(() => {
    const target = canvas.current;
    if (!target) return undefined;
    const density = window.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: scale * density });
    target.width = Math.floor(viewport.width);
    target.height = Math.floor(viewport.height);
    const task = page.render({ canvas: target, viewport });
    // Cancelled by a new width or by the screen closing: nothing to report.
    task.promise.catch(() => undefined);
    return () => task.cancel();
  }, [page, scale]);

  return (
    <View
      testID={testID}
      accessibilityLabel={`${page.pageNumber}`}
      style={[styles.page, { width, height }]}
    >
      <canvas ref={canvas} style={{ width, height, display: 'block' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  loading: { flex: 1, paddingTop: 1 },
  pages: { flex: 1 },
  pagesContent: { alignItems: 'center' },
  page: { backgroundColor: '#FFFFFF', marginBottom: 8 },
});
