import { buildSettings } from '../../common/config/build_settings';
import { ports } from '../../platform/ports';
import { devicePorts } from '../../widgets/web_screen/device_ports';

/** The document's path on the file host: the percent-encoded name 报价操作文档.pdf under "m/". */
export const FUNCTION_INFO_PATH = 'm/%E6%8A%A5%E4%BB%B7%E6%93%8D%E4%BD%9C%E6%96%87%E6%A1%A3.pdf';

export function functionInfoAddress(): string {
  return `${buildSettings().fileHost}/${FUNCTION_INFO_PATH}`;
}

/** The part of an address after its last "/", kept percent-encoded. */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** What the download needs from outside: one plain GET, and the documents directory. */
export interface DocumentIo {
  fetch: (url: string) => Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>;
  documentDirectory: () => string | null;
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
}

const platformIo = (): DocumentIo => ({
  // A plain request: no token, base address, interceptors or loading overlay of the app's client.
  fetch: (url) => fetch(url),
  documentDirectory: () => ports.files.documentDirectory(),
  writeFile: (path, bytes) => devicePorts.writeFile(path, bytes),
});

/** Downloads the document and reads the whole body; the status is not looked at. */
export async function downloadFunctionInfo(io: Pick<DocumentIo, 'fetch'> = platformIo()): Promise<Uint8Array> {
  const response = await io.fetch(functionInfoAddress());
  return new Uint8Array(await response.arrayBuffer());
}

function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/');
}

/**
 * The file's address in the directory. Directories here are file URIs, which the platform decodes,
 * so the name is escaped once more: on disk it is the percent-encoded name itself.
 */
export function fileUriIn(directory: string, name: string): string {
  const base = directory.endsWith('/') ? directory : `${directory}/`;
  return base + encodeURIComponent(name);
}

/**
 * Downloads the document afresh into the documents directory, replacing an earlier copy, and gives
 * the written file's address. Rejects when any step fails.
 */
export async function createFileOfPdfUrl(io: DocumentIo = platformIo()): Promise<string> {
  const name = lastSegment(functionInfoAddress());
  if (!isSafeFileName(name)) throw new Error('The document address names no file');
  const bytes = await downloadFunctionInfo(io);
  const directory = io.documentDirectory();
  if (!directory) throw new Error('There is no documents directory');
  const path = fileUriIn(directory, name);
  await io.writeFile(path, bytes);
  return path;
}
