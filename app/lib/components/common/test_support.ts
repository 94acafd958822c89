import type { ReactTestInstance } from 'react-test-renderer';

/** The text a host element draws, with nested texts joined. */
export function textOf(element: ReactTestInstance): string {
  return element.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}
