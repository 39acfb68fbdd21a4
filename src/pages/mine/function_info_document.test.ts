/*
 * Runs the document download against a fake network and an in-memory disk. The fake answers
 * requests from a queue of bodies, records the addresses asked for, and decodes file URIs before
 * storing, so the tests see the name as it would stand on disk. The cases cover a repeated
 * download, a body that is no PDF, and a failure at each step.
 */
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { createFileOfPdfUrl, type DocumentIo, functionInfoAddress } from './function_info_document';

const DOCUMENTS = 'file:///data/app/files/';
const ENCODED_NAME = '%E6%8A%A5%E4%BB%B7%E6%93%8D%E4%BD%9C%E6%96%87%E6%A1%A3.pdf';

/** A documents directory that, like the platform, decodes a file URI into the name on disk. */
function fakeDevice(bodies: string[]) {
  const disk = new Map<string, string>();
  const requested: string[] = [];
  const io: DocumentIo = {
    fetch: async (url) => {
      requested.push(url);
      // Bodies are used up in order, and an empty queue acts as a broken network; that is why the
      // failing download below is given an empty list.
      const body = bodies.shift();
      if (body === undefined) throw new Error('network unreachable');
      return { arrayBuffer: async () => new TextEncoder().encode(body).buffer };
    },
    documentDirectory: () => DOCUMENTS,
    writeFile: async (path, bytes) => {
      if (!path.startsWith(DOCUMENTS)) throw new Error(`outside the documents directory: ${path}`);
      // Decoding once undoes the escaping of fileUriIn: "%25E6" in the URI becomes "%E6" on disk.
      // Without that second escaping the disk would hold the decoded Chinese name instead.
      disk.set(decodeURIComponent(path.slice(DOCUMENTS.length)), new TextDecoder().decode(bytes));
    },
  };
  return { io, disk, requested };
}

beforeEach(() => setBuildSettingsForTests({ fileHost: 'https://files.example' }));
afterEach(() => setBuildSettingsForTests(null));

it('asks the file host for the document under "m/"', () => {
  expect(functionInfoAddress()).toBe(`https://files.example/m/${ENCODED_NAME}`);
});

it('opening twice downloads twice and leaves one file under the percent-encoded name', async () => {
  const { io, disk, requested } = fakeDevice(['%PDF-1 first', '%PDF-1 second']);
  const first = await createFileOfPdfUrl(io);
  const second = await createFileOfPdfUrl(io);
  expect(requested).toEqual([functionInfoAddress(), functionInfoAddress()]);
  expect(second).toBe(first);
  // One entry with the second body shows that the later download replaced the first under the same
  // key.
  expect([...disk.entries()]).toEqual([[ENCODED_NAME, '%PDF-1 second']]);
});

// The response status is not consulted, so callers cannot take a resolved promise as proof that
// the file is a PDF.
it('writes whatever body arrives, an error page included', async () => {
  const { io, disk } = fakeDevice(['<html>502 Bad Gateway</html>']);
  await createFileOfPdfUrl(io);
  expect(disk.get(ENCODED_NAME)).toBe('<html>502 Bad Gateway</html>');
});

const unchanged = (io: DocumentIo): DocumentIo => io;

it.each([
  ['the download fails', [], unchanged],
  [
    'there is no documents directory',
    ['%PDF-1'],
    (io: DocumentIo): DocumentIo => ({ ...io, documentDirectory: () => null }),
  ],
  [
    'the write fails',
    ['%PDF-1'],
    (io: DocumentIo): DocumentIo => ({ ...io, writeFile: () => Promise.reject(new Error('disk full')) }),
  ],
])('rejects and leaves no file when %s', async (_case, bodies: string[], broken) => {
  const { io, disk } = fakeDevice(bodies);
  // The broken variant swaps a single step but still shares the original fake's disk, so the size
  // check below would notice a file written before the failure.
  await expect(createFileOfPdfUrl(broken(io))).rejects.toThrow();
  expect(disk.size).toBe(0);
});
