/** Decoding of the images that pages hand over as data URLs ("data:image/png;base64,...."). */

import { base64ToBytes } from '../../untils/base64';

export class DataUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataUrlError';
  }
}

/** The bytes of a data URL: the piece after its first "," decoded as Base64; throws when it is not one. */
export function decodeDataUrl(text: string): Uint8Array {
  const pieces = text.split(',');
  if (pieces.length < 2) throw new DataUrlError('the data URL has no ","');
  return base64ToBytes(pieces[1]);
}
