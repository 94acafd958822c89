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
  /**
   * Share links one account may make. The app keeps one per card and device, so this is far
   * above use; it stops a client that makes a new link for every share from growing the table.
   */
  shareLinksPerUser: 500,
} as const;
