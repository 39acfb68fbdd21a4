/*
 * Maps a request path to a file of the web export and its content type, looking at the disk on
 * each call, so a rebuilt export needs no restart.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticFile {
  file: string;
  contentType: string;
}

function regularFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    // statSync throws for a missing path, which simply counts as no file.
    return false;
  }
}

/**
 * The file of the web export for a request path, or its index.html (single-page app) when no
 * such file exists. A path that would leave the export folder gets the index too.
 */
export function resolveStatic(distDir: string, pathname: string): StaticFile | undefined {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the request then gets the
    // index.
    relative = '';
  }
  // Normalising from "/" drops leading "..", so "/../a.js" becomes "/a.js". The dot in front keeps
  // path.resolve from treating the result as absolute.
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  const inside = candidate.startsWith(root + path.sep) && !relative.includes('\0');
  const file = inside && regularFile(candidate) ? candidate : index;
  // Undefined only when index.html is missing as well.
  return regularFile(file) ? { file, contentType: contentTypeOf(file) } : undefined;
}
