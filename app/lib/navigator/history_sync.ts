// Android's back button reaches the stack navigator directly; nothing to mirror on native.
export function syncBrowserHistory(_depth: number): void {}
