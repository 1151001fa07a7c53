/** The face comparison stand-in. */
import { jpegInfo } from './card-fixtures';

const MIN_SIDE = 100;
const MIN_BYTES = 1024;

/**
 * Whether a picture could be a camera's face shot: a complete JPEG (start and end markers, a frame
 * header) of at least 100 × 100 pixels. Any such picture of a verified member passes, which is what
 * lets a browser's stand-in camera through; a cut-off or made-up file does not.
 */
export function jpegFace(data: Buffer): boolean {
  if (data.length < MIN_BYTES) return false;
  if (data[data.length - 2] !== 0xff || data[data.length - 1] !== 0xd9) return false;
  const size = jpegInfo(data);
  return size !== null && size.width >= MIN_SIDE && size.height >= MIN_SIDE;
}
