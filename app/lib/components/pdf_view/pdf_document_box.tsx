import { StyleSheet, View } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';
import { ApiService } from '../../services_api/api/api_service';
import { PdfView } from './pdf_view';

export interface PdfDocumentBoxProps {
  /** The document's path after the service's base address (for example "/privacy-policy"). */
  path: string;
  cornerRadius: number;
  /** Colour of the loading bar; the viewer's own when absent. */
  progressColor?: string;
  /** The document's title, for screen readers. */
  title: string;
  testID: string;
}

/**
 * A document published by the service, shown in a rounded, bordered box that fills the rest of
 * the screen's panel. The document is loaded again at every opening.
 */
export function PdfDocumentBox({
  path,
  cornerRadius,
  progressColor,
  title,
  testID,
}: PdfDocumentBoxProps) {
  const theme = useThemeApp();
  return (
    <View
      testID={`${testID}.box`}
      style={[styles.box, { borderRadius: cornerRadius, borderColor: theme.dividerColor }]}
    >
      <PdfView
        uri={`${ApiService.baseUrl}${path}`}
        progressColor={progressColor}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', margin: 16, borderWidth: 1, overflow: 'hidden' },
});
