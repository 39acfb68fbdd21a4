/*
 * Shows a PDF on the web inside the shared page layout. The route params give a title and an
 * address, downloadRefusal judges the address, and the page then holds either the error or a frame
 * pointing at it. Copying and sharing are callbacks given to the page, and they report through a
 * toast or the log.
 */
import { createElement } from 'react';

import { Log } from '../platform/log';
import { ToastUtils } from '../untils/toast_util';
import { copiedToast, DownloadError, downloadRefusal, PdfPage, usePdfViewParams } from './pdf_page';

/** The web target: the browser shows the document in a frame; files cannot be shared from here. */
export function PdfView() {
  const { title, address } = usePdfViewParams();
  const refusal = downloadRefusal(address);
  const copy = () => {
    // Looked up at each press. The typeof test avoids a ReferenceError where no navigator global
    // exists, and browsers leave the clipboard undefined outside secure contexts.
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) {
      Log.line('The clipboard is not available in this browser');
      return;
    }
    clipboard.writeText(address).then(
      () => ToastUtils.show(copiedToast(address)),
      (error: unknown) => Log.line('copying the address failed:', error),
    );
  };
  const share = () => Log.line('Sharing a file is not available in the browser');
  return (
    <PdfPage title={title} onCopy={copy} onShare={share}>
      {refusal ? (
        <DownloadError error={refusal} />
      ) : (
        createElement('iframe', {
          src: address,
          title: title ?? address,
          'data-testid': 'pdf-frame',
          style: { flex: 1, width: '100%', height: '100%', border: 'none' },
        })
      )}
    </PdfPage>
  );
}
