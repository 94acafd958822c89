/**
 * Web pages open in a new tab, so the app stays where it was; the other schemes (mail, phone,
 * messaging) are handed to the browser, which passes them to the registered application.
 */
export async function openAddress(address: string): Promise<void> {
  if (/^https?:/i.test(address)) {
    // Opened blank first: a blocked pop-up is then seen (null), and the page gets no handle back.
    const tab = window.open('about:blank', '_blank');
    if (!tab) throw new Error('the browser did not open a tab');
    tab.opener = null;
    tab.location.href = address;
    return;
  }
  window.location.assign(address);
}
