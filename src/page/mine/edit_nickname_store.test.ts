/*
 * Drives the editor's model with a recorded save and a mocked close, so neither a request nor a
 * page is needed. Toasts are read from a mocked message function that the tests share, which is
 * why its calls are cleared before each one.
 */
import { EditNicknameModel } from './edit_nickname_store';

jest.mock('../../common/util/zn_base', () => ({ ZNBase: { showMsg: jest.fn() } }));
jest.mock('../../common/route/navigator', () => ({ Navigator: {} }));

const { ZNBase } = jest.requireMock('../../common/util/zn_base') as { ZNBase: { showMsg: jest.Mock } };

/**
 * Each save takes the next answer; once the list is used up, further saves succeed.
 */
function editor(answers: boolean[] = [true]) {
  const sent: string[] = [];
  const close = jest.fn();
  const model = new EditNicknameModel(async (nickname) => {
    sent.push(nickname);
    return answers.shift() ?? true;
  }, close);
  return { model, sent, close };
}

beforeEach(() => ZNBase.showMsg.mockClear());

describe('the nickname editor', () => {
  it.each<[string, string, string[], string]>([
    ['an empty field is refused on the device', '', [], '请输入2-15个字符的昵称'],
    ['one letter too', 'A', [], '请输入2-15个字符的昵称'],
    ['one emoji too', '👨‍👩‍👧', [], '请输入2-15个字符的昵称'],
    ['two blanks are sent as typed', '  ', ['  '], '修改成功'],
    ['a name is saved and the page closes', '新昵称', ['新昵称'], '修改成功'],
  ])('%s', async (_case, text, sent, toast) => {
    const edit = editor();
    edit.model.setText(text);
    await edit.model.submit();
    expect(edit.sent).toEqual(sent);
    expect(ZNBase.showMsg).toHaveBeenLastCalledWith(toast);
    expect(edit.close).toHaveBeenCalledTimes(sent.length);
  });

  it('keeps the text and the page after a refused save, and sends once while a save runs', async () => {
    const edit = editor([false, true]);
    edit.model.setText('新昵称');
    await edit.model.submit();
    expect([edit.model.state.text, edit.close.mock.calls.length, ZNBase.showMsg.mock.calls.length]).toEqual([
      '新昵称',
      0,
      0,
    ]);
    // The first call sets the saving flag before it first waits, so the second returns at once:
    // one send here plus the refused one makes two.
    await Promise.all([edit.model.submit(), edit.model.submit()]);
    expect(edit.sent).toEqual(['新昵称', '新昵称']);
    expect(edit.close).toHaveBeenCalledTimes(1);
  });
});
