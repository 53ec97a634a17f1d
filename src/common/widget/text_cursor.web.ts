// On the web build the change event comes from the input element itself, which knows its cursor.

export function cursorOfChange(event: unknown): number | null {
  const target = (event as { target?: { selectionStart?: unknown } } | null)?.target;
  return typeof target?.selectionStart === 'number' ? target.selectionStart : null;
}
