import { useState } from 'react';
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { Log } from '../platform/log';
import { ports } from '../platform/ports';
import { ToastUtils } from '../untils/toast_util';
import { copiedToast, DownloadError, downloadRefusal, PdfPage, usePdfViewParams } from './pdf_page';
import { devicePorts } from './web_screen/device_ports';

/** A separator would put the file elsewhere; control characters no file system takes. */
function unusableInFileNames(character: string): boolean {
  return character === '/' || character === '\\' || character < ' ';
}

/** The shared file's name: the title and ".pdf" ("null.pdf" without a title); null when unusable. */
export function sharedFileName(title: string | null): string | null {
  const name = `${title ?? 'null'}.pdf`;
  return [...name].some(unusableInFileNames) ? null : name;
}

function generatedFolderName(): string {
  return `pdf-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Sharing the downloaded document under its title. The first share copies the viewer's cached file
 * into a folder of its own in the temporary directory (the cache keeps its copy for the next
 * visit); later shares reuse that copy. Nothing happens before the download has finished.
 */
export class PdfShare {
  private downloaded: string | null = null;
  private prepared: Promise<string | null> | null = null;

  constructor(
    private readonly title: string | null,
    private readonly newFolderName: () => string = generatedFolderName,
  ) {}

  setDownloaded(path: string): void {
    this.downloaded = path;
  }

  async share(): Promise<void> {
    if (this.prepared === null && this.downloaded === null) return;
    // Taps while the copy is made wait for the same copy.
    const pending = (this.prepared ??= this.prepare(this.downloaded ?? ''));
    const file = await pending;
    if (file === null) {
      // Nothing to share; a later tap tries again.
      if (this.prepared === pending) this.prepared = null;
      return;
    }
    try {
      await devicePorts.shareFile(file);
    } catch (error) {
      Log.line('sharing the document failed:', error);
    }
  }

  /** The copy's file:// address (its name percent-encoded, as file addresses are read), or null. */
  private async prepare(downloaded: string): Promise<string | null> {
    const name = sharedFileName(this.title);
    if (name === null) {
      Log.line('the title cannot name a file; nothing is shared');
      return null;
    }
    const temporary = ports.files.temporaryDirectory();
    if (temporary === null) {
      Log.line('no temporary directory; nothing is shared');
      return null;
    }
    const folder = `${temporary.endsWith('/') ? temporary : `${temporary}/`}${this.newFolderName()}`;
    const file = `${folder}/${encodeURIComponent(name)}`;
    try {
      await devicePorts.makeDirectory(folder);
      await devicePorts.copyFile(downloaded, file);
      return file;
    } catch (error) {
      Log.line('copying the document for sharing failed:', error);
      return null;
    }
  }
}

/** Links in the document open outside the app, web addresses only. */
function followLink(url: string): void {
  if (downloadRefusal(url) !== null) {
    Log.line('a link that is not a web address is not followed');
    return;
  }
  ports.openUrl(url).catch((error: unknown) => Log.line('opening the link failed:', error));
}

/** A PDF document from a web page: downloaded and cached by the viewer, copied or shared from the bar. */
export function PdfView() {
  const { title, address } = usePdfViewParams();
  const [failure, setFailure] = useState<{ error: unknown } | null>(() => {
    const refusal = downloadRefusal(address);
    return refusal ? { error: refusal } : null;
  });
  // One per screen; the download's end only records the path, it rebuilds nothing.
  const [sharing] = useState(() => new PdfShare(title));

  const copy = () => {
    devicePorts.setClipboardText(address).then(
      () => ToastUtils.show(copiedToast(address)),
      (error: unknown) => Log.line('copying the address failed:', error),
    );
  };
  const share = () => void sharing.share();

  return (
    <PdfPage title={title} onCopy={copy} onShare={share}>
      {failure !== null ? (
        <DownloadError error={failure.error} />
      ) : (
        <Pdf
          source={{ uri: address, cache: true }}
          trustAllCerts={false}
          scrollEnabled
          horizontal={false}
          enablePaging={false}
          page={1}
          fitPolicy={0}
          onLoadComplete={(_pages, path) => {
            Log.line(path);
            sharing.setDownloaded(path);
          }}
          onError={(error) => setFailure({ error })}
          onPressLink={followLink}
          style={styles.document}
        />
      )}
    </PdfPage>
  );
}

const styles = StyleSheet.create({
  document: { flex: 1 },
});
