// The room page's sample content, made from each row's or seat's index: the page keeps no records.

/** The kind of a chat row; each value is the kind's text form. */
export const MsgType = { msgTip: 'MsgType.msgTip', userMsg: 'MsgType.userMsg' } as const;
export type MsgType = (typeof MsgType)[keyof typeof MsgType];

export const chatRowCount = 10;
export const seatCount = 10;

export const roomNotice = '语聊房中请保持文明用语，低俗、色情、政治敏感、广告等不良聊天内容将会被严厉处理';
export const roomShortNotice = '语聊房中请保持文明用语';

export interface ChatRow {
  type: MsgType;
  text: string;
  /** Space at the row's left, in design units: a notice stands further in than a message. */
  leftMargin: number;
}

export function chatRow(index: number): ChatRow {
  const type = index === 0 ? MsgType.msgTip : MsgType.userMsg;
  const text = index === 3 ? '1' : index === 4 ? roomShortNotice : roomNotice;
  return { type, text, leftMargin: type === MsgType.msgTip ? 50 : 12 };
}

export interface Seat {
  label: string;
  /** In design units: the upright label tag grows with the label's characters. */
  height: number;
}

export function seat(index: number): Seat {
  const label = index <= 2 ? '管理' : String(index);
  return { label, height: 34 + 10 * label.length };
}

/** The gift cells that can be chosen; the others do nothing. */
export const selectableGifts = 4;

/** The chosen gift after a tap on a cell. */
export function giftAfterTap(selected: number, cell: number): number {
  return cell < selectableGifts ? cell : selected;
}

/** What a submit of the message input does with the field's text. */
export function submitOutcome(text: string): 'empty' | 'sent' {
  return text.length === 0 ? 'empty' : 'sent';
}
