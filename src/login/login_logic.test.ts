/*
 * Covers the sign-in rules that need no screen: the routing of a profile, the digit filter and the
 * resend countdown. Routing and filtering are pure functions checked by tables; the countdown runs
 * on fake timers, with its state read between steps.
 */
import { CodeCountdown, digitsOnly, nextStepFor, type CodeButtonState, type NextStep } from './login_logic';
import { userInfo } from './model/my_userinfo';

/**
 * Serves as the typed phone in every routing case, so a profile with this nickname counts as not
 * yet named.
 */
const typed = '13800000009';
const preset = 'http://assets/register_head/img_man2.png';
/**
 * Recognised by the "w/100/h/100" it contains, which the preset address lacks.
 */
const defaultAvatar = 'http://assets/register_head/default_head.png?imageView2/1/w/100/h/100';

describe('where a signed-in account goes', () => {
  const page = (name: 'option_sex' | 'option_birthday' | 'edit_my_name'): NextStep => ({
    kind: 'page',
    name,
  });
  const head = (arg: number | undefined): NextStep => ({ kind: 'page', name: 'option_head', arg });
  const messaging: NextStep = { kind: 'messaging' };

  // The order of the rules matters as much as their conditions. With age 0 and the default avatar
  // the profile is not complete, so both avatar rules are passed over and the age check sends it
  // to option_birthday, although the avatar is missing too.
  it.each<[string, Partial<userInfo>, NextStep]>([
    // The rules in their order.
    ['sex 0 comes first, even without an age', { sex: 0, nickName: typed }, page('option_sex')],
    [
      'sex 0 with everything else done',
      { sex: 0, age: 20, nickName: 'Amy', avatar: preset },
      page('option_sex'),
    ],
    ['no age', { sex: 1, nickName: 'Amy', avatar: preset }, page('option_birthday')],
    ['an absent sex is not 0: no age still decides', { nickName: typed }, page('option_birthday')],
    ['a nickname of its own signs in', { sex: 2, age: 20, nickName: 'Amy', avatar: preset }, messaging],
    ['a nickname of its own signs in, whatever the avatar', { sex: 2, age: 20, nickName: 'Amy' }, messaging],
    ['the default avatar', { sex: 2, age: 20, nickName: typed, avatar: defaultAvatar }, head(2)],
    [
      'a chosen avatar, the nickname still the phone',
      { sex: 1, age: 20, nickName: typed, avatar: preset },
      page('edit_my_name'),
    ],
    ['no nickname at all counts as its own', { sex: 1, age: 20, avatar: preset }, messaging],
    // Accounts that no rule sends anywhere go to the step they lack.
    [
      'age 0 with the default avatar',
      { sex: 2, age: 0, nickName: typed, avatar: defaultAvatar },
      page('option_birthday'),
    ],
    [
      'age 0 with a chosen avatar',
      { sex: 1, age: 0, nickName: typed, avatar: preset },
      page('option_birthday'),
    ],
    ['a negative age', { sex: 1, age: -3, nickName: typed, avatar: preset }, page('option_birthday')],
    ['an empty avatar', { sex: 1, age: 20, nickName: typed, avatar: '' }, head(1)],
    ['no avatar', { sex: 2, age: 20, nickName: typed }, head(2)],
    ['an absent sex', { age: 20, nickName: typed, avatar: preset }, page('option_sex')],
  ])('%s', (_name, profile, step) => {
    expect(nextStepFor(new userInfo(profile), typed)).toEqual(step);
  });
});

describe('input filters', () => {
  // Non-digits go before the cut, so they use up none of the limit: "abc1380000000199" becomes 13
  // digits and then keeps the first 11.
  it.each<[string, number, string]>([
    ['13800000001', 11, '13800000001'],
    ['138 0000 0001', 11, '13800000001'],
    ['abc1380000000199', 11, '13800000001'],
    ['12a3-4', 6, '1234'],
    ['1234567', 6, '123456'],
    ['', 6, ''],
  ])('%p keeps %p digits as %p', (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});

describe('the SMS code button countdown', () => {
  let states: CodeButtonState[];
  let countdown: CodeCountdown;
  const now = () => countdown.current;

  beforeEach(() => {
    // Must come before the countdown starts, so that its interval is created on the fake clock.
    jest.useFakeTimers();
    states = [];
    countdown = new CodeCountdown((state) => states.push(state));
  });
  afterEach(() => {
    countdown.dispose();
    jest.useRealTimers();
  });

  it('counts 59 down to 1 after a sent code, shows the idle label at 60 s and frees the button at 61 s', () => {
    expect(countdown.canRequest).toBe(true);
    countdown.beginRequest();
    expect(countdown.canRequest).toBe(false);
    countdown.endRequest(true);
    // Until the first tick: the idle label, but no reaction.
    expect(now()).toEqual({ enabled: false, text: '获取验证码', countdown: 60 });
    expect(countdown.canRequest).toBe(false);

    // Seconds since the code was sent, with the state after that many ticks. The first tick takes
    // 60 to 59 and the 60th takes 1 to 0, which brings back the idle label. Only the 61st finds 0,
    // enables the button and resets the count to 60.
    const checkpoints: [number, CodeButtonState][] = [
      [1, { enabled: false, text: '重新发送(59)', countdown: 59 }],
      [2, { enabled: false, text: '重新发送(58)', countdown: 58 }],
      [59, { enabled: false, text: '重新发送(1)', countdown: 1 }],
      [60, { enabled: false, text: '获取验证码', countdown: 0 }],
      [61, { enabled: true, text: '获取验证码', countdown: 60 }],
    ];
    let elapsed = 0;
    for (const [second, state] of checkpoints) {
      // The checkpoints are absolute, so only the difference is advanced: from 2 to 59 that is 57
      // seconds.
      jest.advanceTimersByTime((second - elapsed) * 1000);
      elapsed = second;
      expect(now()).toEqual(state);
      // At second 60 the label already looks idle, but the timer still runs and a tap must be
      // refused.
      expect(countdown.canRequest).toBe(second === 61);
    }
    // The timer has stopped: nothing changes any more.
    const count = states.length;
    jest.advanceTimersByTime(10_000);
    expect(states.length).toBe(count);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts nothing when the code was not sent', () => {
    countdown.beginRequest();
    countdown.endRequest(false);
    jest.advanceTimersByTime(5000);
    expect(now()).toEqual({ enabled: true, text: '获取验证码', countdown: 60 });
    expect(countdown.canRequest).toBe(true);
    // A request that sent nothing only clears the requesting flag, so the listener is not called.
    expect(states).toEqual([]);
  });

  it('never runs two countdowns, and starts none once the page has closed', () => {
    countdown.beginRequest();
    countdown.endRequest(true);
    // The second success finds a timer running and returns. With two timers, one second would
    // bring the count to 58 instead of 59.
    countdown.endRequest(true);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(now().countdown).toBe(59);

    const closed = new CodeCountdown(() => undefined);
    closed.beginRequest();
    closed.dispose();
    // An answer that comes after dispose must not start a timer nobody would stop; the 1 counted
    // below belongs to the first countdown.
    closed.endRequest(true);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('cancel stops the countdown and frees the button', () => {
    countdown.beginRequest();
    countdown.endRequest(true);
    jest.advanceTimersByTime(3000);
    countdown.cancel();
    // True needs both halves of cancel: the timer cleared and the state enabled again.
    expect(countdown.canRequest).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
