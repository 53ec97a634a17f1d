// Where the cursor stands after an edit of a text field, when the platform says so with the change.
// Phones do not: their callers work it out from the texts before and after.

export function cursorOfChange(_event: unknown): number | null {
  return null;
}
