import { splitGraphemes } from 'unicode-segmenter/grapheme';

// How high a text will be drawn, for rows and cards that are given a fixed height.

/** Replaces every "<br>" by an empty line. */
export function filterText(text: string): string {
  let result = text;
  while (result.includes('<br>')) result = result.split('<br>').join('\n\n');
  return result;
}

const wideChar =
  /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]|[\uD800-\uDBFF]/;

/**
 * How high a paragraph will be drawn: the text is wrapped by character widths (full-width glyphs one
 * em, others about half of one) at the given width, up to the line limit.
 */
export function calculateTextHeight(
  text: string,
  fontSize: number,
  maxWidth: number,
  fontWeight = 300,
  maxLines = 20,
): number {
  const bold = fontWeight >= 600 ? 1.05 : 1;
  let lines = 0;
  for (const paragraph of filterText(text).split('\n')) {
    let width = 0;
    let count = 1;
    for (const char of paragraph) {
      const w = (wideChar.test(char) ? fontSize : fontSize * 0.55) * bold;
      if (width + w > maxWidth && width > 0) {
        count++;
        width = 0;
      }
      width += w;
    }
    lines += count;
    if (lines >= maxLines) break;
  }
  return Math.ceil(Math.min(lines, maxLines) * fontSize * 1.2);
}

/** The text without its last character as a user sees it (a whole emoji, however many code points). */
export function dropLastGrapheme(text: string): string {
  let last = '';
  for (const grapheme of splitGraphemes(text)) last = grapheme;
  return text.slice(0, text.length - last.length);
}
