// Text fields draw their own frames, as on the phones: no browser focus ring around them.
export function installWebStyles(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = 'input:focus, textarea:focus { outline: none; }';
  document.head.appendChild(style);
}
