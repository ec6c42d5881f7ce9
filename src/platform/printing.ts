// Printing the page (the browser's print dialog, with the page's print layout).
export const printing = {
  print(): void {
    globalThis.print?.();
  },
};
