import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AssetImage } from '../../../../common/widget/asset_image';
import { ExpressionData } from './expression_data';

// A text whose expression tokens ("[微笑]") show as small pictures inside the line. Any bracketed
// text that names no expression stays as written.

export type ExpressionRun =
  | { kind: 'text'; text: string }
  | { kind: 'picture'; token: string; path: string; width: number; height: number };

/** An opening bracket, one to four characters other than a line break (as few as may be), a closing one. */
const TOKEN = /\[.{1,4}?\]/g;

/**
 * The runs of a text: text between the known tokens (empty ones included, but no empty last one)
 * and a 20 x 20 picture for each known token. Lengths are counted in UTF-16 units.
 */
export function getContent(text: string): ExpressionRun[] {
  if (ExpressionData.expressionKV.size === 0) ExpressionData.init();
  const runs: ExpressionRun[] = [];
  let cursor = 0;
  let matched = false;
  for (const match of text.matchAll(TOKEN)) {
    matched = true;
    const file = ExpressionData.expressionKV.get(match[0].slice(1, -1));
    if (file === undefined) continue;
    const start = match.index ?? 0;
    runs.push({ kind: 'text', text: text.slice(cursor, start) });
    runs.push({
      kind: 'picture',
      token: match[0],
      path: ExpressionData.basePath + file,
      width: 20,
      height: 20,
    });
    cursor = start + match[0].length;
  }
  if (!matched) return [{ kind: 'text', text }];
  const rest = text.slice(cursor);
  if (rest !== '') runs.push({ kind: 'text', text: rest });
  return runs;
}

/** Inline pictures sit on the line's middle rather than on its baseline. */
const middle = { verticalAlign: 'middle' } as ViewStyle;

export interface ExpressionTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** 1 or more cuts the text to that many lines; 0 or less sets no limit. */
  maxLines?: number;
  testID?: string;
}

export function ExpressionText({ text, style, maxLines = 0, testID }: ExpressionTextProps) {
  const runs = getContent(text);
  const limited = maxLines >= 1;
  return (
    <Text
      testID={testID}
      style={[limited ? { textAlign: 'left' } : null, style]}
      numberOfLines={limited ? maxLines : undefined}
      ellipsizeMode="tail"
    >
      {runs.map((run, i) =>
        run.kind === 'text' ? (
          run.text
        ) : (
          <View
            key={i}
            accessible
            accessibilityLabel={run.token}
            // Sits on the line's middle rather than on its baseline.
            style={[{ width: run.width, height: run.height }, middle]}
          >
            <AssetImage path={run.path} width={run.width} height={run.height} />
          </View>
        ),
      )}
    </Text>
  );
}
