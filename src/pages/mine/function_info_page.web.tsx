/*
 * Downloads the same document in the browser and shows it in an iframe through an object URL. The
 * effect owns that URL: it creates it once the bytes arrive and revokes it on unmount. Until then,
 * or after a failed download, the page stays blank without a bar.
 */
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Log } from '../../platform/log';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';
import { downloadFunctionInfo } from './function_info_document';

/**
 * The web target's function introduction. A browser has no documents directory: the downloaded
 * bytes become an object URL for the browser's own PDF viewer in an iframe, released on leaving.
 */
export function FunctionInfoPage() {
  const [pathPDF, setPathPDF] = useState('');

  useEffect(() => {
    let mounted = true;
    // Kept outside the state because the cleanup belongs to the first render, where pathPDF is
    // still "".
    let objectUrl: string | null = null;
    downloadFunctionInfo().then(
      (bytes) => {
        // Has to come before the URL is created: the cleanup has already run by then, so nothing
        // would revoke a URL made after it.
        if (!mounted) return;
        // slice() copies the bytes into a buffer of exactly their length, so the Blob holds
        // nothing beyond them. The type tells the browser to treat the URL as a PDF.
        objectUrl = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'application/pdf' }));
        Log.line(objectUrl);
        setPathPDF(objectUrl);
      },
      (error: unknown) => Log.line('the function introduction could not be downloaded:', error),
    );
    return () => {
      mounted = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, []);

  Log.line('pathPDF == ', pathPDF);
  if (pathPDF === '') return <View testID="function-info-empty" style={styles.page} />;
  return (
    <View style={styles.page}>
      <AppBar title="功能介绍" look={blueBarLook()} leading={<BackButtonWidget iconStyle="dark" />} />
      {createElement('iframe', {
        src: pathPDF,
        title: '功能介绍',
        'data-testid': 'function-info-pdf',
        style: { flex: 1, width: '100%', height: '100%', border: 'none' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
