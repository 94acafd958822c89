import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The text a search asks with, settled from what is typed. The first key after a quiet spell of
 * `delayMs` asks at once (in the same drawing as the key); keys in quick succession ask once,
 * when they have stopped for `delayMs`. Decided in the key's own handler, so a key that asks
 * costs one drawing of the screen, and the keys between cost none.
 */
export function useSearchText(delayMs: number, maxLength = Number.POSITIVE_INFINITY) {
  const [q, setQ] = useState('');
  const [isTyping, setIsTyping] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastKey = useRef(Number.NEGATIVE_INFINITY);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onTyped = useCallback(
    (typed: string) => {
      const text = typed.length > maxLength ? typed.slice(0, maxLength) : typed;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      const now = Date.now();
      const quiet = now - lastKey.current >= delayMs;
      lastKey.current = now;
      if (quiet) {
        setIsTyping(false);
        setQ(text);
        return;
      }
      setIsTyping(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setIsTyping(false);
        setQ(text);
      }, delayMs);
    },
    [delayMs, maxLength],
  );

  return { q, isTyping, onTyped };
}
