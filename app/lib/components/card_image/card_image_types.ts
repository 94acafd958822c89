/** A picture made of a card: a file on the phone, a Blob in the browser. */
export type CardImage = { kind: 'file'; uri: string } | { kind: 'blob'; blob: Blob };

/** The picture's pixels per layout point. */
export const CARD_IMAGE_SCALE = 2;
