/*
 * Exercises the field's limit, cursor and counter through a parent that holds the text. The limit
 * compares each change with the current `value`, so every accepted text has to come back as a prop
 * before the next change is fired. `seen` records what the field hands out, after any cut.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { TextField, type TextFieldProps } from './text_field';

/**
 * Three emoji and two joiners: 8 UTF-16 units, but one character to a user.
 */
const family = '👨‍👩‍👧';

/** A field that holds its own text, as a page does, and reports each text it was handed. */
function Holder(props: Partial<TextFieldProps> & { start?: string; seen: string[] }) {
  const { start = '', seen, ...rest } = props;
  const [text, setText] = useState(start);
  return (
    <TextField
      testID="field"
      value={text}
      onChangeText={(next) => {
        seen.push(next);
        setText(next);
      }}
      {...rest}
    />
  );
}

const field = () => screen.getByTestId('field');

describe('TextField', () => {
  it('keeps the first characters of a paste past the limit, an emoji whole, and the text after it', async () => {
    const seen: string[] = [];
    await render(<Holder start="ab" limit={5} seen={seen} />);
    // "ab" leaves room for 3 of the 6 pasted emoji under the limit of 5; the cursor then stands at
    // 1 + 3 * 8 = 25 units.
    await fireEvent.changeText(field(), `a${family.repeat(6)}b`);
    expect(seen).toEqual([`a${family.repeat(3)}b`]);
    expect(field().props.value).toBe(`a${family.repeat(3)}b`);
    // The cursor stands after the part kept, then is the user's again.
    expect(field().props.selection).toEqual({ start: 1 + 3 * family.length, end: 1 + 3 * family.length });
    // Any move of the cursor drops the forced selection, otherwise the field would keep pinning
    // it.
    await fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    expect(field().props.selection).toBeUndefined();
  });

  it('refuses a letter typed at the limit and leaves the cursor alone below it', async () => {
    const seen: string[] = [];
    await render(<Holder start={family.repeat(2)} limit={3} seen={seen} />);
    await fireEvent.changeText(field(), family.repeat(3));
    expect(field().props.selection).toBeUndefined();
    // The text is already full, so the letter is dropped and the unchanged text is reported a
    // second time.
    await fireEvent.changeText(field(), `${family.repeat(3)}x`);
    expect(seen).toEqual([family.repeat(3), family.repeat(3)]);
  });

  it('takes any length without a limit', async () => {
    const seen: string[] = [];
    await render(<Holder seen={seen} />);
    await fireEvent.changeText(field(), 'x'.repeat(30_000));
    expect(seen).toEqual(['x'.repeat(30_000)]);
  });

  it.each([
    ['one line', false],
    ['several lines', true],
  ])('counts the characters a user sees in its counter, on %s', async (_name, multiline) => {
    // The start text is 10 units long but counts as 3.
    await render(<Holder start={`${family}好a`} limit={15} counter multiline={multiline} seen={[]} />);
    expect(screen.getByTestId('field.counter')).toHaveTextContent('3/15');
    await fireEvent.changeText(field(), '');
    expect(screen.getByTestId('field.counter')).toHaveTextContent('0/15');
  });
});
