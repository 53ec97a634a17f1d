import type { userInfo } from './model/my_userinfo';

// The parts of the sign-in that do not draw: where a signed-in account goes next, the resend
// countdown of the SMS code button, and the input filters of the form.

export const phoneLength = 11;
export const codeMaxLength = 6;
export const codeButtonIdle = '获取验证码';

/** Keeps the digits of a typed text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/** Where the sign-in goes after the profile has been read. */
export type NextStep =
  | { kind: 'page'; name: 'option_sex' | 'option_birthday' | 'edit_my_name' }
  | { kind: 'page'; name: 'option_head'; arg: number | undefined }
  | { kind: 'messaging' };

const defaultAvatarMark = 'w/100/h/100';

/**
 * The routing rules, the first that holds deciding. An account that none of them sends anywhere is
 * sent to the step whose field it lacks (sex, then birthday, then avatar), so that no account can
 * stay on the login page for good.
 */
export function nextStepFor(profile: userInfo, typedPhone: string): NextStep {
  const { sex, age, avatar } = profile;
  if (sex === 0) return { kind: 'page', name: 'option_sex' };
  if (age === undefined) return { kind: 'page', name: 'option_birthday' };
  if (profile.nickName !== typedPhone) return { kind: 'messaging' };
  const complete = age > 0 && sex !== undefined && sex > 0;
  if (complete && avatar !== undefined && avatar.includes(defaultAvatarMark))
    return { kind: 'page', name: 'option_head', arg: sex };
  if (complete && avatar !== undefined && avatar !== '') return { kind: 'page', name: 'edit_my_name' };
  if (sex === undefined || sex < 0) return { kind: 'page', name: 'option_sex' };
  if (age <= 0) return { kind: 'page', name: 'option_birthday' };
  return { kind: 'page', name: 'option_head', arg: sex };
}

export interface CodeButtonState {
  enabled: boolean;
  text: string;
  countdown: number;
}

export const initialCodeButton: CodeButtonState = { enabled: true, text: codeButtonIdle, countdown: 60 };

/** One tick of the resend countdown. */
export function tickCodeButton(state: CodeButtonState): { next: CodeButtonState; stop: boolean } {
  if (state.countdown !== 0) {
    const countdown = state.countdown - 1;
    const text = countdown === 0 ? codeButtonIdle : `重新发送(${countdown})`;
    return { next: { enabled: false, text, countdown }, stop: false };
  }
  return { next: { ...state, enabled: true, countdown: 60 }, stop: true };
}

/**
 * The SMS code button's countdown: after a code was sent the label counts 59 down to 1, shows
 * "获取验证码" at the 60th second and the button takes taps again at the 61st. From the moment a
 * code is asked for until then the button does not react, so two countdowns never run.
 */
export class CodeCountdown {
  private state: CodeButtonState = initialCodeButton;
  private timer: ReturnType<typeof setInterval> | null = null;
  private requesting = false;
  private disposed = false;

  constructor(private readonly onChange: (state: CodeButtonState) => void) {}

  get current(): CodeButtonState {
    return this.state;
  }

  /** Whether a tap may ask for a code now. */
  get canRequest(): boolean {
    return this.state.enabled && !this.requesting && this.timer === null;
  }

  /** A code request is on its way; the button does not react until it is answered. */
  beginRequest(): void {
    this.requesting = true;
  }

  /**
   * A tap on the button: unless it is inert, `send` asks for a code (true once one was sent), and
   * the countdown starts on its success. A failing `send` counts as no code sent.
   */
  async request(send: () => Promise<boolean>): Promise<void> {
    if (!this.canRequest) return;
    this.beginRequest();
    let sent = false;
    try {
      sent = await send();
    } catch (error) {
      console.warn('code request failed:', String(error));
    } finally {
      this.endRequest(sent);
    }
  }

  /** The request was answered: a successful one starts the countdown, any other frees the button. */
  endRequest(sent: boolean): void {
    this.requesting = false;
    if (!sent || this.timer !== null || this.disposed) return;
    this.timer = setInterval(() => this.tick(), 1000);
    this.set({ ...this.state, enabled: false });
  }

  private tick(): void {
    const { next, stop } = tickCodeButton(this.state);
    if (stop) this.cancel();
    this.set(next);
  }

  private set(next: CodeButtonState): void {
    this.state = next;
    this.onChange(next);
  }

  /** Stops a running countdown and frees the button. */
  cancel(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.state = { ...this.state, enabled: true };
  }

  /** Releases the timer when the page closes. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
