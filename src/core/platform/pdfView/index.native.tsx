import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Pdf from 'react-native-pdf';

import { appText } from '../../appTexts';
import { logger } from '../../logger';
import { colors } from '../../theme';
import type { PdfViewComponent } from './types';

/** Address without its query, for the log. */
function logAddress(uri: string): string {
  return uri.split(/[?#]/)[0];
}

/**
 * The phone's PDF viewer at the window's width and height. The downloaded file is cached, and
 * the server's certificate is checked in the ordinary way. An empty address shows nothing.
 */
export const PdfView: PdfViewComponent = ({ uri, lang }) => {
  const { width, height } = useWindowDimensions();
  const [failed, setFailed] = useState(false);

  useEffect(() => setFailed(false), [uri]);

  if (!uri) return <View style={styles.fill} />;
  if (failed) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <Text style={styles.message} accessibilityRole="alert">
          {appText('pdf_failed', lang)}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Pdf
        source={{ uri, cache: true }}
        trustAllCerts={false}
        fitPolicy={0}
        style={[styles.pdf, { width, height }]}
        onError={(e) => {
          logger.error(`PDF could not be shown (${logAddress(uri)}): ${e instanceof Error ? e.message : String(e)}`);
          setFailed(true);
        }}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: colors.textMuted, textAlign: 'center' },
  pdf: { flex: 1, backgroundColor: colors.documentBackdrop },
});
