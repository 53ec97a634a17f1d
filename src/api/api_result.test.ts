/*
 * Checks how `toResult` turns a server envelope and a reader into a typed success or failure. A
 * table sends envelopes through the readers `noData`, `mapList` and a one-field `dataMap`,
 * comparing the whole result and the number of warnings. Two further cases cover a reader that
 * uses the envelope and one that throws an error of its own. No HTTP client is called: each answer
 * is an already resolved promise.
 */
import { readInt } from '../common/util/json_read';
import { dataMap, mapList, noData, toResult, type DataReader } from './api_result';

const isStudent = dataMap((map) => readInt(map, 'isStudent'));

describe('answers made typed', () => {
  // Only code 200 reaches the reader, so the refusals, which carry no data, come back without
  // `malformed` and without a warning. With code 200 the same lack of data makes `dataMap` throw a
  // `RecordError`, which becomes `malformed: true` with the code still 200.
  it.each<[string, Record<string, unknown>, DataReader<unknown>, unknown]>([
    [
      'a fitting record',
      { code: 200, msg: 'ok', data: { isStudent: 1 } },
      isStudent,
      { ok: true, code: 200, msg: 'ok', data: 1 },
    ],
    ['an answer nobody reads', { code: 200 }, noData, { ok: true, code: 200, msg: '', data: undefined }],
    [
      'a list of rows',
      { code: 200, data: [{ id: 1 }] },
      mapList,
      { ok: true, code: 200, msg: '', data: [{ id: 1 }] },
    ],
    ['a refusal', { code: 500, msg: '圈子不存在' }, isStudent, { ok: false, code: 500, msg: '圈子不存在' }],
    [
      'the closed-account code',
      { code: 40001, msg: '该用户已注销' },
      isStudent,
      { ok: false, code: 40001, msg: '该用户已注销' },
    ],
    ['an answer without a code', { msg: '奇怪的回答' }, noData, { ok: false, code: 0, msg: '奇怪的回答' }],
    [
      'a record of the wrong kind',
      { code: 200, msg: 'ok', data: { isStudent: '1' } },
      isStudent,
      { ok: false, code: 200, msg: 'ok', malformed: true },
    ],
    [
      'no data where a record is due',
      { code: 200 },
      isStudent,
      { ok: false, code: 200, msg: '', malformed: true },
    ],
    [
      'rows that are not objects',
      { code: 200, data: [1] },
      mapList,
      { ok: false, code: 200, msg: '', malformed: true },
    ],
  ])('%s', async (_name, envelope, read, result) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `toEqual` treats an undefined property as absent, so the `noData` row would also pass
    // without a `data` key.
    expect(await toResult('user/detail', Promise.resolve(envelope), read)).toEqual(result);
    // A record that does not fit is logged once, by the path, never a crash.
    expect(warn).toHaveBeenCalledTimes((result as { malformed?: true }).malformed ? 1 : 0);
    warn.mockRestore();
  });

  it('hands the whole answer to a reader that makes its record from it', async () => {
    const answer = { code: 200, status: 200, msg: '登录成功', data: { user: {} } };
    const result = await toResult(
      'auth/app/login',
      Promise.resolve(answer),
      (_data, envelope) => envelope.msg,
    );
    expect(result).toEqual({ ok: true, code: 200, msg: '登录成功', data: '登录成功' });
  });

  it('lets a fault of the reader itself through', async () => {
    // The envelope below needs code 200, or this reader would never run. A `TypeError` is not a
    // `RecordError`, so `toResult` rethrows it and the promise rejects.
    const broken: DataReader<never> = () => {
      throw new TypeError('bug');
    };
    await expect(toResult('x', Promise.resolve({ code: 200, data: {} }), broken)).rejects.toThrow(TypeError);
  });
});
