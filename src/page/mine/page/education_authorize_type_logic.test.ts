/*
 * Table tests for the two pure rules of the hub: which names a search keeps, and which gate
 * condition wins when several fail.
 */
import { filterSchools, wayGate } from './education_authorize_type_logic';

/**
 * Six names hold 大学 and the last is Latin, so slice(0, 6) is the full answer for that search.
 */
const schools = ['北京大学', '清华大学', '复旦大学', '浙江大学', '武汉大学', '中山大学', 'MIT'];

describe('filterSchools', () => {
  it.each<[string, string[]]>([
    ['', schools],
    ['北京', ['北京大学']],
    ['大学', schools.slice(0, 6)],
    ['交通', []],
    ['mit', []],
    ['MIT', ['MIT']],
    [' ', []],
  ])('"%s"', (search, shown) => expect(filterSchools(schools, search)).toEqual(shown));
});

describe('wayGate', () => {
  // The unloaded rows expect "wait" whatever the real-name value, so loading is judged first.
  it.each<[number | undefined, boolean, string | null, ReturnType<typeof wayGate>]>([
    [undefined, false, '北京大学', 'wait'],
    [1, false, '北京大学', 'wait'],
    [undefined, true, '北京大学', { refuse: '请先实名认证后，再进行学历认证！' }],
    [0, true, '北京大学', { refuse: '请先实名认证后，再进行学历认证！' }],
    [1, true, null, { refuse: '请选择就读学校' }],
    [1, true, ' ', { refuse: '请选择就读学校' }],
    [1, true, '北京大学', 'open'],
  ])('real name %s, loaded %s, school %s', (auth, loaded, school, gate) =>
    expect(wayGate(auth, loaded, school)).toEqual(gate),
  );
});
