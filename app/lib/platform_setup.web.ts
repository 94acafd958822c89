// Nothing to set up in the browser: the stack navigator uses plain pointer events there.
export {};
