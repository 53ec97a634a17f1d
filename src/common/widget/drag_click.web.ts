// The web build presses a button on the browser's click, which follows a mouse drag that began and
// ended on the button however far the mouse went. A drag that moved something swallows that click.

const WINDOW_MS = 100;

/** Keeps the click that may follow the drag now ending from reaching any button. */
export function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
  };
  const timer = setTimeout(done, WINDOW_MS);
  window.addEventListener('click', swallow, true);
}
