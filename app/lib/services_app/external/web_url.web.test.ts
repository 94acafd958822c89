import { parseWebAddress } from './web_url';
import { WEB_URL_CASES } from './web_url_cases';

// The same table under the browser preset: the browser build reads addresses with the same parser.
describe('parseWebAddress in the browser', () => {
  it.each(WEB_URL_CASES)('%j → %j', (text, expected) => {
    expect(parseWebAddress(text)).toBe(expected);
  });
});
