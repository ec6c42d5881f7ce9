// Characters a form field never takes: © and ®, U+2000–U+3300, and pictographs/emoji U+1F000–U+1FBFF.
const BLOCKED = /[\u00A9\u00AE\u2000-\u3300\u{1F000}-\u{1FBFF}]/gu;

export function filterFieldText(text: string): string {
  return text.replace(BLOCKED, '');
}
