import { IMAGE_MAX_BYTES } from '../media/images.ts';

/** The largest body of any request. */
export const BODY_LIMIT = 256 * 1024;

/** A body carrying one picture as a data address (base64 is 4/3 of the bytes), with room for the rest. */
export const IMAGE_BODY_LIMIT = Math.ceil((IMAGE_MAX_BYTES * 4) / 3) + 512 * 1024;
