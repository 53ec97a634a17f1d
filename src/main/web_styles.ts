// Phones draw text fields themselves; nothing to add.
export function installWebStyles(): void {}
