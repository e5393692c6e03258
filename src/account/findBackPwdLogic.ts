/**
 * The state and actions of `FindBackPwd`: password recovery, and the phone
 * binding of a WeChat or Apple identity. All three prove the number with an
 * SMS code after the image check. The WeChat binding asks WeChat for a new
 * code on submit and binds when that code arrives as "KeyEventBindWechat";
 * a code that arrives while no binding of this page is pending is ignored.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { checkEmail } from '../config/constBaseDefine';
import type { Clock } from '../shell/clock';
import type { FindBackPwdProps } from '../pages/accountPages';
import { EventBus } from '../shell/eventBus';
import { EventNames } from '../shell/eventNames';
import { logger } from '../shell/logger';
import { findBackLooks, SMS_CODE_LENGTH } from './accountRules';
import { CodeCountdown } from './codeCountdown';
import { ANSWER_MISSING_TEXT, WRONG_PHONE_TEXT } from './loginPasswordLogic';

/** The arguments the recovery page is opened with. */
export type FindBackPwdArgs = FindBackPwdProps;

export type FindBackField = 'phone' | 'answer' | 'code' | 'password';

export interface FindBackState {
  phone: string;
  answer: string;
  code: string;
  password: string;
  focused: FindBackField | null;
  countdown: number;
  codeEnabled: boolean;
  submitEnabled: boolean;
  imageSeed: number;
  imageUrl: string;
}

export interface FindBackDeps {
  clock?: () => Clock;
  getVerifyImageAndSeed(callback: (value: { seed: number; img: string }) => void): void;
  sendVerifyCodeWithSeed(phone: string, seed: number, answer: string, callback: (sent: boolean) => void): Promise<unknown>;
  resetPwd(phone: string, code: string, password: string): Promise<void>;
  bindApple(appleId: string, appleFullname: string, appleEmail: string, phone: string, code: string): Promise<void>;
  bindWechat(phone: string, wechatCode: string, code: string): Promise<void>;
  /** Writes "keyUserWechatDealerType" = 1 and waits for the write. */
  markWechatBinding(): Promise<void>;
  sendWechatAuthRequest(): Promise<boolean>;
  /** Starts listening to "KeyEventBindWechat"; returns the stop. */
  listenBindWechat(listener: (code: unknown) => void): () => void;
  showToast(text: string): void;
  showLoading(): void;
  hideKeyboard(): void;
}

export class FindBackPwdLogic {
  readonly state: StoreApi<FindBackState>;
  readonly countdown: CodeCountdown;
  private stopListening: (() => void) | null = null;
  /** True from a WeChat binding request of this page until its code arrives. */
  private bindingPending = false;
  private closed = false;
  /** One code request and one submission at a time. */
  private codeRequestRunning = false;
  private submitting = false;

  constructor(
    readonly args: FindBackPwdArgs,
    private readonly deps: FindBackDeps,
  ) {
    this.state = createStore<FindBackState>(() => ({
      phone: '',
      answer: '',
      code: '',
      password: '',
      focused: null,
      countdown: 0,
      codeEnabled: false,
      submitEnabled: false,
      imageSeed: 0,
      imageUrl: '',
    }));
    this.countdown = new CodeCountdown(
      { onTick: (value) => this.set({ countdown: value }), onEnd: () => this.judgeLooks() },
      deps.clock,
    );
  }

  get isRecovery(): boolean {
    return !this.args.isBindWechat && !this.args.isBindApple;
  }

  get title(): string {
    return this.isRecovery ? '找回密码' : '绑定手机号';
  }

  get isWechatBindingPending(): boolean {
    return this.bindingPending;
  }

  private get now(): FindBackState {
    return this.state.getState();
  }

  private set(patch: Partial<FindBackState>): void {
    if (this.closed) return;
    this.state.setState(patch);
  }

  open(): void {
    this.set({ phone: '' });
    this.deps.getVerifyImageAndSeed(({ seed, img }) => this.set({ imageSeed: seed, imageUrl: img }));
    this.stopListening = this.deps.listenBindWechat((code) => void this.onBindWechat(code));
    this.judgeLooks();
  }

  close(): void {
    this.closed = true;
    this.bindingPending = false;
    this.countdown.stop();
    this.stopListening?.();
    this.stopListening = null;
  }

  judgeLooks(): void {
    const s = this.now;
    this.set(findBackLooks({ isRecovery: this.isRecovery, phone: s.phone, code: s.code, password: s.password, countdown: s.countdown }));
  }

  getVerifyImageAndSeed(): void {
    this.deps.getVerifyImageAndSeed(({ seed, img }) => this.set({ imageSeed: seed, imageUrl: img }));
  }

  setField(field: FindBackField, text: string): void {
    this.set({ [field]: text } as Partial<FindBackState>);
    this.judgeLooks();
  }

  focus(field: FindBackField | null): void {
    this.set({ focused: field });
  }

  tapOutside(): void {
    this.deps.hideKeyboard();
  }

  async requestCode(): Promise<void> {
    const { answer, countdown, phone, imageSeed } = this.now;
    if (answer === '') {
      this.deps.showToast(ANSWER_MISSING_TEXT);
      return;
    }
    if (countdown !== 0) return;
    if (phone.length !== 11 && !checkEmail(phone)) {
      this.deps.showToast(WRONG_PHONE_TEXT);
      return;
    }
    if (this.codeRequestRunning) return;
    this.codeRequestRunning = true;
    this.deps.hideKeyboard();
    try {
      await this.deps.sendVerifyCodeWithSeed(phone, imageSeed, answer, () => {
        if (this.closed) return;
        this.set({ codeEnabled: false });
        this.countdown.start();
      });
    } finally {
      this.codeRequestRunning = false;
    }
  }

  async submit(): Promise<void> {
    this.deps.hideKeyboard();
    const { phone, code, password } = this.now;
    if (phone.length < 11 || (this.isRecovery && password.length < 8) || code.length !== SMS_CODE_LENGTH) return;
    if (this.isRecovery) {
      await this.submitOnce('password reset', () => this.deps.resetPwd(phone, code, password));
      return;
    }
    if (this.args.isBindApple) {
      const { appleId = '', appleFullname, appleEmail } = this.args;
      await this.submitOnce('Apple binding', () => this.deps.bindApple(appleId, appleFullname ?? '', appleEmail ?? '', phone, code));
      return;
    }
    await this.deps.markWechatBinding();
    this.bindingPending = true;
    const sent = await this.deps.sendWechatAuthRequest();
    if (!sent) this.bindingPending = false;
  }

  /** A WeChat code for the binding: acted on once, and only for a binding this page asked for. */
  async onBindWechat(wechatCode: unknown): Promise<void> {
    if (this.closed || !this.bindingPending) return;
    if (wechatCode === null || wechatCode === undefined || String(wechatCode) === '') return;
    this.bindingPending = false;
    const { phone, code } = this.now;
    await this.guard('WeChat binding', () => this.deps.bindWechat(phone, String(wechatCode), code));
  }

  /**
   * A reset or Apple binding under the loading indicator, one at a time. The
   * call's toast closes the indicator (the reset's answer, a refusal); a
   * binding that signs in leaves it to the sign-in sequence.
   */
  private async submitOnce(what: string, call: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.deps.showLoading();
    try {
      await this.guard(what, call);
    } finally {
      this.submitting = false;
    }
  }

  private async guard(what: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      logger.warn(`${what} failed`, String(error));
      this.deps.showToast('网络异常，请稍后再试');
    }
  }
}

// The event bus removes listeners only by name, so the open binding pages
// share one listener on "KeyEventBindWechat" that hands each code to them.
const bindWechatListeners = new Set<(code: unknown) => void>();

function rewireBindWechat(): void {
  EventBus.off(EventNames.KeyEventBindWechat);
  if (bindWechatListeners.size === 0) return;
  EventBus.on(EventNames.KeyEventBindWechat, (code) => {
    for (const listener of [...bindWechatListeners]) listener(code);
  });
}

export function listenBindWechat(listener: (code: unknown) => void): () => void {
  bindWechatListeners.add(listener);
  rewireBindWechat();
  return () => {
    bindWechatListeners.delete(listener);
    rewireBindWechat();
  };
}
