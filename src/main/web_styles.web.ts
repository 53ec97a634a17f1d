import { StyleSheet } from 'react-native';

// The web build's page-wide styles.
// - Text fields draw their own frames, as on the phones: no browser focus ring around them.
// - Text names the usual Chinese system fonts after the Latin ones, so Chinese characters come from
//   the first of them the machine has instead of the browser's search through every font it knows
//   for a face with those characters (slow at the first text, and a different face per machine).
//   Texts and fields are the elements that carry "dir"; the rule outranks the default text class.
export const webFontFamily = [
  '-apple-system',
  'BlinkMacSystemFont',
  '"Segoe UI"',
  'Roboto',
  'Helvetica',
  'Arial',
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Microsoft YaHei"',
  '"Noto Sans CJK SC"',
  '"Source Han Sans SC"',
  '"WenQuanYi Micro Hei"',
  'sans-serif',
].join(', ');

export const webStyles =
  'input:focus, textarea:focus { outline: none; }\n' +
  `html [dir], html input, html textarea { font-family: ${webFontFamily}; }`;

export function installWebStyles(): void {
  if (typeof document === 'undefined') return;
  // The web export reads the rules of the first page here and writes them into index.html, where
  // they come with the page instead of one by one as the page's code creates its styles.
  (globalThis as Record<string, unknown>).__quorviStyleSheetText = () =>
    (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;
  const style = document.createElement('style');
  style.textContent = webStyles;
  document.head.appendChild(style);
}
