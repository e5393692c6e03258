/**
 * The state and actions of `FindBackPwd`: password recovery, and the phone
 * binding of a WeChat or Apple identity. All three prove the number with an
 * SMS code after the image check. The WeChat binding asks WeChat for a new
 * code on submit and binds when that code arrives as "KeyEventBindWechat";
 * a code that arrives while no binding of this page is pending is ignored.
 */
import { checkEmail } from '../config/constBaseDefine';
import type { AppleProof, FindBackPwdProps } from '../pages/accountPages';
import { EventBus } from '../shell/eventBus';
import { EventNames } from '../shell/eventNames';
import { logger } from '../shell/logger';
import { findBackLooks, SMS_CODE_LENGTH } from './accountRules';
import { CodeFormLogic, INITIAL_CODE_FORM, type CodeFormDeps, type CodeFormState } from './codeFormLogic';

/** The arguments the recovery page is opened with. */
export type FindBackPwdArgs = FindBackPwdProps;

export type FindBackField = 'phone' | 'answer' | 'code' | 'password';

export interface FindBackState extends CodeFormState<FindBackField> {
  phone: string;
  code: string;
  password: string;
}

export interface FindBackDeps extends CodeFormDeps {
  resetPwd(phone: string, code: string, password: string): Promise<void>;
  bindApple(appleId: string, appleFullname: string, appleEmail: string, phone: string, code: string, proof: AppleProof | undefined): Promise<void>;
  bindWechat(phone: string, wechatCode: string, code: string): Promise<void>;
  /** Writes "keyUserWechatDealerType" = 1 and waits for the write. */
  markWechatBinding(): Promise<void>;
  sendWechatAuthRequest(): Promise<boolean>;
  /** Starts listening to "KeyEventBindWechat"; returns the stop. */
  listenBindWechat(listener: (code: unknown) => void): () => void;
  showLoading(): void;
}

export class FindBackPwdLogic extends CodeFormLogic<FindBackState, FindBackField> {
  private stopListening: (() => void) | null = null;
  /** True from a WeChat binding request of this page until its code arrives. */
  private bindingPending = false;
  /** One submission at a time. */
  private submitting = false;

  constructor(
    readonly args: FindBackPwdArgs,
    private readonly deps: FindBackDeps,
  ) {
    super({ ...INITIAL_CODE_FORM, phone: '', code: '', password: '' }, deps);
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

  open(): void {
    this.set({ phone: '' });
    this.getVerifyImageAndSeed();
    this.stopListening = this.deps.listenBindWechat((code) => void this.onBindWechat(code));
    this.judgeCanBeCommit();
  }

  close(): void {
    super.close();
    this.bindingPending = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  judgeCanBeCommit(): void {
    const s = this.now;
    this.set(findBackLooks({ isRecovery: this.isRecovery, phone: s.phone, code: s.code, password: s.password, countdown: s.countdown }));
  }

  /** A tap outside the fields only hides the keyboard: the last-focused field stays. */
  tapOutside(): void {
    this.deps.hideKeyboard();
  }

  protected codePhone(): string {
    return this.now.phone;
  }

  /** An 11-character number or an e-mail address; no account check is made here. */
  protected acceptsCodePhone(phone: string): boolean {
    return phone.length === 11 || checkEmail(phone);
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
      const { appleId = '', appleFullname, appleEmail, appleProof } = this.args;
      await this.submitOnce('Apple binding', () =>
        this.deps.bindApple(appleId, appleFullname ?? '', appleEmail ?? '', phone, code, appleProof),
      );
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
