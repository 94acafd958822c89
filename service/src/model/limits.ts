/**
 * What one account may hold. They keep every answer about an account small (all of its cards
 * with their contacts and addresses come in one answer), whatever one account does.
 */
export const limits = {
  cardsPerUser: 20,
  contactsPerUser: 50,
  addressesPerUser: 20,
  /** Cards in one share (a QR code, a link, a received share). */
  cardsPerShare: 20,
} as const;
