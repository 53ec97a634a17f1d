// The web build's "status bar" is the browser's theme colour: white.
import { Colors } from '../common/util/colors';
export function setStatusBarColor(): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', Colors.white);
}
