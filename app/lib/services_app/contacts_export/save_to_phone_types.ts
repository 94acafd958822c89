/** How a save ended: handed to the phone, or the contacts permission refused (for now, for good). */
export type SaveToPhoneAnswer = 'saved' | 'refused' | 'refusedForGood';
