// Android keeps the system's status bar; other phones get the app's colour (black on iOS).
export function setStatusBarColor(): void {}
