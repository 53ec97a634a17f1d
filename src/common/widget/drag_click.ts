// After a drag that moved something, the gesture must not also count as a tap. On phones the
// responder system already keeps a moved touch from pressing; see drag_click.web.ts.

/** Keeps the click that may follow the drag now ending from reaching any button. */
export function swallowNextClick(): void {}
