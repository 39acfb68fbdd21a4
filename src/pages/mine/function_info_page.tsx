/*
 * Downloads the function introduction when the page mounts and shows the written file in a PDF
 * view. The path state drives everything: while it is empty the page is a blank view without an
 * app bar, and once it is set the bar and the viewer appear. A failed download is only logged, so
 * the blank view then stays.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { Log } from '../../platform/log';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';
import { createFileOfPdfUrl } from './function_info_document';

/** The function introduction: empty while the document downloads (or when it failed), then the PDF. */
export function FunctionInfoPage() {
  const [pathPDF, setPathPDF] = useState('');

  useEffect(() => {
    // Leaving the page does not stop the download: the file is still written and its path logged,
    // and only the state update is skipped.
    let mounted = true;
    createFileOfPdfUrl().then(
      (path) => {
        Log.line(path);
        if (mounted) setPathPDF(path);
      },
      (error: unknown) => Log.line('the function introduction could not be downloaded:', error),
    );
    return () => {
      mounted = false;
    };
  }, []);

  Log.line('pathPDF == ', pathPDF);
  if (pathPDF === '') return <View testID="function-info-empty" style={styles.empty} />;
  return (
    <View style={styles.page}>
      <AppBar title="功能介绍" look={blueBarLook()} leading={<BackButtonWidget iconStyle="dark" />} />
      <Pdf
        source={{ uri: pathPDF }}
        style={styles.pdf}
        onError={(error) => Log.line('the function introduction could not be shown:', error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pdf: { flex: 1, width: '100%' },
});
