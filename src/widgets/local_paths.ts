/** Addresses of local files and thumbnails: encoding, file types and the temporary-directory check. */

/** Replaces unpaired UTF-16 surrogates, which no URI encoding accepts. */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      result += text.slice(i, i + 2);
      i += 1;
    } else {
      result += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return result;
}

/** The address with every character a URI does not allow percent-encoded; reserved ones kept. */
export function encodeFullUri(address: string): string {
  return encodeURI(wellFormed(address));
}

/** The file type of a name or path ("x/y.png" gives ".png"), or the fallback when it has none. */
export function suffixOf(name: string, fallback: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 && dot < base.length - 1 ? base.slice(dot) : fallback;
}

/**
 * The segments of an absolute local path (plain or a "file://" address), with "." and ".."
 * resolved; null for other schemes, relative paths, or a ".." above the root.
 */
function localPathSegments(location: string): string[] | null {
  let path = location;
  if (/^file:\/\//i.test(path)) {
    try {
      path = decodeURIComponent(path.slice('file://'.length));
    } catch {
      return null;
    }
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    return null;
  }
  if (!path.startsWith('/') || path.includes('\0')) return null;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return segments;
}

/**
 * A "file://" address of the file when, once normalised, it lies inside the directory; otherwise
 * null. Pages name the file, so nothing outside the app's temporary files may be read and sent.
 */
export function fileUriInside(location: string, directory: string | null): string | null {
  if (!directory) return null;
  const dir = localPathSegments(directory);
  const file = localPathSegments(location);
  if (!dir || !file || file.length <= dir.length) return null;
  if (!dir.every((segment, i) => file[i] === segment)) return null;
  return `file:///${file.map((segment) => encodeURIComponent(wellFormed(segment))).join('/')}`;
}
