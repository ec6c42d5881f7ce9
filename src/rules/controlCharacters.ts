// Texts a person typed or a label carried never hold control characters (PostgreSQL text cannot hold
// NUL at all); a text that may run over several lines keeps its tabs and line breaks.

export const CONTROL_CHARACTERS_REFUSED = 'Text may not contain control characters.';

/** C0 controls, DEL and C1 controls. */
const ANY_CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** The same but tab, line feed and carriage return. */
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

export function hasControlCharacters(text: string, { multiline = false }: { multiline?: boolean } = {}): boolean {
  return (multiline ? CONTROL_BUT_LINE_BREAKS : ANY_CONTROL).test(text);
}
