/**
 * Replaces every occurrence of a page script's placeholder identifier, taking the replacement
 * literally (a `$` in it means nothing special).
 */
export function fillPlaceholder(text: string, placeholder: string, replacement: string): string {
  return text.split(placeholder).join(replacement);
}
