// A page cannot close the browser tab it runs in: leaving the app does nothing on the web.

export function exitApp(): void {}
