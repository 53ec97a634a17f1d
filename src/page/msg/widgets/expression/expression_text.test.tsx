/*
 * Checks that the expression table, its panel, its pictures and the text parser agree with one
 * another. The table is the reference: names, files and order are read from it and compared with
 * what the panel renders and what the drawings hold. Parser cases compare whole run lists built by
 * two small helpers, and the component cases render text and inspect the result. The name map
 * belongs to the module and outlives a single test, so the case about its first fill empties it
 * beforehand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  expressionArt,
  expressionDrawings,
} from '../../../../common/widget/asset_drawings/expression_drawings';
import { hasAssetImage } from '../../../../common/widget/asset_image';
// Every page's pictures, as the app has them once a page after the first opens.
import '../../../../common/widget/load_drawings';
import { ExpressionData } from './expression_data';
import { ExpressionText, getContent, type ExpressionRun } from './expression_text';
import { WeChatExpression } from './we_chat_expression';
import { Colors } from '../../../../common/util/colors';

const text = (t: string): ExpressionRun => ({ kind: 'text', text: t });
/**
 * Spells the folder out instead of reading `basePath`, so a changed folder fails the parser cases.
 * For example, `picture('OK', 'ok.png')` expects token "[OK]" and path "images/expression/ok.png".
 */
const picture = (name: string, file: string): ExpressionRun => ({
  kind: 'picture',
  token: `[${name}]`,
  path: `images/expression/${file}`,
  width: 20,
  height: 20,
});

describe('the expression table', () => {
  const files = new Map(ExpressionData.expressionPath.map((e) => [e.name, e.path]));

  it('holds 100 expressions with names of 1 to 4 characters, each once, in panel order', () => {
    const names = ExpressionData.expressionPath.map((e) => e.name);
    expect(new Set(names).size).toBe(100);
    expect(names.every((name) => name.length >= 1 && name.length <= 4)).toBe(true);
    expect([names[0], names[36], names[73], names[99]]).toEqual(['微笑', '再见', 'OK', '鸡']);
  });

  it.each([
    // The four that do not follow the pinyin rule.
    ['微笑', 'hehe.png'],
    ['衰', 'sui.png'],
    ['再见', 'zaininmadejian.png'],
    ['怄火', 'ohuo.png'],
    // The rule: toneless pinyin written together; Latin names lower-cased.
    ['撇嘴', 'piezui.png'],
    ['左哼哼', 'zuohengheng.png'],
    ['快哭了', 'kuaikule.png'],
    ['發', 'fa.png'],
    ['OK', 'ok.png'],
    ['Emm', 'emm.png'],
    ['社会社会', 'shehuishehui.png'],
  ])('%s -> %s', (name, file) => expect(files.get(name)).toBe(file));

  it('offers every expression once in the panel, in its order, and hands over the one tapped', async () => {
    const onSelect = jest.fn();
    await render(<WeChatExpression width={375} onSelect={onSelect} />);
    // The ids come back in render order, so the comparison below catches a missing, repeated or
    // misplaced cell.
    const cells = screen.getAllByTestId(/^expression\./).map((cell) => cell.props.testID);
    expect(cells).toEqual(ExpressionData.expressionPath.map((e) => `expression.${e.name}`));
    await fireEvent.press(screen.getByTestId('expression.再见'));
    expect(onSelect).toHaveBeenCalledWith(
      expect.objectContaining({ token: '[再见]', path: files.get('再见') }),
    );
  });

  it('draws every picture, no two alike', () => {
    const files100 = ExpressionData.expressionPath.map((e) => e.path);
    expect(new Set(files100).size).toBe(100);
    for (const file of files100) expect(hasAssetImage(ExpressionData.basePath + file)).toBe(true);
    // Equality of the sorted lists works both ways: art without a table entry fails just as an
    // entry without art does.
    expect(Object.keys(expressionArt).sort()).toEqual([...files100].sort());
    // A Set compares objects by identity, so each row is turned into a string for equal art to
    // collapse into one.
    const rows = new Set(Object.values(expressionArt).map((row) => JSON.stringify(row)));
    expect(rows.size).toBe(100);
    // Each drawing gets the same colour, so that argument cannot make two alike pictures differ.
    // `_owner` is React's internal link from an element to its creator; it is left out because it
    // is no part of the picture and can make the structure circular.
    const drawn = new Set(
      Object.values(expressionDrawings).map((d) =>
        JSON.stringify(d.draw(Colors.black), (key, value) => (key === '_owner' ? undefined : value)),
      ),
    );
    expect(drawn.size).toBe(100);
  });
});

// A text run precedes each picture, even an empty one when the token opens the input, but none is
// added after a closing picture. An unknown token merges with the text around it: "[😀ab]x" is a
// single run.
describe('getContent', () => {
  it.each<[string, ExpressionRun[]]>([
    ['[微笑]', [text(''), picture('微笑', 'hehe.png')]],
    [
      '你好[微笑]，再见[再见]',
      [text('你好'), picture('微笑', 'hehe.png'), text('，再见'), picture('再见', 'zaininmadejian.png')],
    ],
    ['a[OK]b', [text('a'), picture('OK', 'ok.png'), text('b')]],
    ['[加油加油]!', [text(''), picture('加油加油', 'jiayoujiayou.png'), text('!')]],
    // Bracketed text that names no expression stays text, and so do five characters or more.
    ['[不存在]', [text('[不存在]')]],
    ['[加油加油加]', [text('[加油加油加]')]],
    // Two opening brackets: the match takes both, its inside is no name, the scan goes on behind it.
    ['[[微笑]', [text('[[微笑]')]],
    ['[]', [text('[]')]],
    ['[微\n笑]', [text('[微\n笑]')]],
    ['无表情', [text('无表情')]],
    ['', [text('')]],
    // Characters are UTF-16 units: one emoji of two units and two letters fill four.
    ['[😀ab]x[微笑]', [text('[😀ab]x'), picture('微笑', 'hehe.png')]],
  ])('%p', (input, runs) => {
    expect(getContent(input)).toEqual(runs);
  });

  it('fills the name map on first use', () => {
    // Earlier cases may have filled the shared map. Once it is empty, parsing a single token must
    // bring back all 100 names, not just the one used.
    ExpressionData.expressionKV.clear();
    getContent('[色]');
    expect(ExpressionData.expressionKV.size).toBe(100);
  });
});

describe('ExpressionText', () => {
  it('draws the known tokens as 20 x 20 pictures labelled with their tokens, on one line when asked', async () => {
    await render(<ExpressionText testID="t" text="早[太阳]，[不存在]" maxLines={1} />);
    const view = screen.getByTestId('t');
    // A picture adds no text, so the known token vanishes from the content while the unknown one
    // stays readable.
    expect(view).toHaveTextContent('早，[不存在]');
    expect(view.props.numberOfLines).toBe(1);
    expect(screen.getByLabelText('[太阳]')).toHaveStyle({ width: 20, height: 20 });
  });

  it('sets no line limit below 1', async () => {
    await render(<ExpressionText testID="t" text="一行" maxLines={-1} />);
    expect(screen.getByTestId('t').props.numberOfLines).toBeUndefined();
  });
});
