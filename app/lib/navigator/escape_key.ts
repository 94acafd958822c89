// Phones have no Escape key: their back button reaches the stack navigator directly.
export function listenForEscapeKey(): () => void {
  return () => {};
}

export function listenForScreenEscape(_leave: () => void): () => void {
  return () => {};
}
