/*
 * Checks the HTML escaper on single special characters, quotes inside attributes and text that
 * needs no change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { escapeHtml } from './page.ts';

describe('the share page escaper', () => {
  // Text that already looks escaped is escaped again, because the input counts as plain text.
  const cases: [string, string][] = [
    ['&', '&amp;'],
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['&lt;', '&amp;lt;'],
    ['" onmouseover="x', '&quot; onmouseover=&quot;x'],
    ["<a href='x'>", '&lt;a href=&#39;x&#39;&gt;'],
    ['Zoë 山田', 'Zoë 山田'],
  ];
  for (const [text, escaped] of cases) {
    it(`writes ${JSON.stringify(text)} as ${JSON.stringify(escaped)}`, () => {
      assert.equal(escapeHtml(text), escaped);
    });
  }
});
