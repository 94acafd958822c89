import { URL as NodeUrl } from 'url';

import { parseWebAddress } from './web_url';
import { WEB_URL_CASES } from './web_url_cases';

describe('parseWebAddress', () => {
  it.each(WEB_URL_CASES)('%j → %j', (text, expected) => {
    expect(parseWebAddress(text)).toBe(expected);
  });

  // Node's own URL follows the WHATWG standard as browsers do (the global one in this preset is
  // React Native's, which leaves "münchen.de" as it is): every address taken here is written out
  // as a browser writes it.
  it.each(WEB_URL_CASES.filter(([, expected]) => expected !== null))(
    '%j is written as the standard parser writes it',
    (text) => {
      expect(parseWebAddress(text)).toBe(new NodeUrl(text).href);
    },
  );
});
