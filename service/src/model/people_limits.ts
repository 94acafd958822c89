/** What the user may keep about the people in their network, and what the public page takes. */
export const peopleLimits = {
  noteLength: 4000,
  tagLength: 40,
  tagsPerPerson: 20,
  /** Tags in use over the whole network of one account. */
  tagsPerUser: 200,
  eventNameLength: 100,
  eventPlaceLength: 100,
  /** Characters of a search, and words of it that count. */
  searchLength: 200,
  searchWords: 8,
} as const;

/** The "share your details" form of the public page. */
export const detailsLimits = {
  nameLength: 100,
  companyLength: 100,
  positionLength: 100,
  messageLength: 500,
  /** Posts stored from one client network (an IPv4 address, an IPv6 /64) per window. */
  perAddress: 10,
  addressWindowMs: 10 * 60_000,
  /** Posts stored through one share link, and for one owner, per day. */
  perLink: 100,
  perOwner: 200,
  dayMs: 24 * 60 * 60_000,
  /** A form sent sooner than this after the page was drawn is a bot's, and is dropped quietly. */
  minFillMs: 3_000,
  /** A form older than this is drawn again to be sent anew. */
  maxFormAgeMs: 24 * 60 * 60_000,
  /** The form body, so that a 10,000-character field still gets its messages back. */
  bodyBytes: 64 * 1024,
} as const;
