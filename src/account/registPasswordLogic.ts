/**
 * The state and actions of the registration page: a new mobile number is
 * proven with an SMS code (after the image check and a check that the
 * number has no account yet), a password is chosen and confirmed, and the
 * user is signed in at once.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { checkPhone } from '../config/constBaseDefine';
import type { Clock } from '../shell/clock';
import { logger } from '../shell/logger';
import { check_isPwd, registLooks, SMS_CODE_LENGTH } from './accountRules';
import { CodeCountdown } from './codeCountdown';
import { ANSWER_MISSING_TEXT, type LoginPageArgs, WRONG_PHONE_TEXT } from './loginPasswordLogic';

export const ALREADY_REGISTERED_TEXT = '手机号已注册，请直接登录';
export const PASSWORD_RULE_TEXT = '密码为8-16位数字和字母组合，请检查';
export const PASSWORD_MISMATCH_TEXT = '两次输入的密码不一致';

export type RegistField = 'phone' | 'answer' | 'code' | 'password' | 'confirmation';

export interface RegistState {
  phone: string;
  code: string;
  answer: string;
  password: string;
  confirmation: string;
  focused: RegistField | null;
  passwordVisible: boolean;
  confirmationVisible: boolean;
  countdown: number;
  submitEnabled: boolean;
  codeEnabled: boolean;
  agreed: boolean;
  imageSeed: number;
  imageUrl: string;
}

export interface RegistDeps {
  clock?: () => Clock;
  markLoginPageOpen(): void;
  getVerifyImageAndSeed(callback: (value: { seed: number; img: string }) => void): void;
  mobileCheck(phone: string): Promise<boolean | null>;
  sendVerifyCodeWithSeed(phone: string, seed: number, answer: string, callback: (sent: boolean) => void): Promise<unknown>;
  loginVela(isCodeLogin: boolean, account: string, code: string, pwd: string): Promise<void>;
  removeTokens(): Promise<void>;
  showToast(text: string): void;
  showLoading(): void;
  hideKeyboard(): void;
  showAgreementAlert(onAgree: () => void): void;
  replaceWithLogin(args: LoginPageArgs): void;
  openHelp(): void;
}

export class RegistPasswordLogic {
  readonly state: StoreApi<RegistState>;
  readonly countdown: CodeCountdown;
  private closed = false;
  /** One code request at a time: a second tap while one runs sends nothing. */
  private codeRequestRunning = false;

  constructor(
    readonly phone: string,
    private readonly deps: RegistDeps,
  ) {
    this.state = createStore<RegistState>(() => ({
      phone,
      code: '',
      answer: '',
      password: '',
      confirmation: '',
      focused: null,
      passwordVisible: false,
      confirmationVisible: false,
      countdown: 0,
      submitEnabled: false,
      codeEnabled: false,
      agreed: false,
      imageSeed: 0,
      imageUrl: '',
    }));
    this.countdown = new CodeCountdown(
      {
        // the code button stays disabled on every tick
        onTick: (value) => this.set({ countdown: value, codeEnabled: false }),
        onEnd: () => this.judgeLooks(),
      },
      deps.clock,
    );
  }

  private get now(): RegistState {
    return this.state.getState();
  }

  private set(patch: Partial<RegistState>): void {
    if (this.closed) return;
    this.state.setState(patch);
  }

  open(): void {
    this.deps.markLoginPageOpen();
    this.set({ phone: this.phone });
    this.getVerifyImageAndSeed();
    this.judgeLooks();
  }

  close(): void {
    this.countdown.stop();
    this.closed = true;
  }

  judgeLooks(): void {
    const s = this.now;
    this.set(
      registLooks({
        phone: s.phone,
        code: s.code,
        password: s.password,
        confirmation: s.confirmation,
        agreed: s.agreed,
        countdown: s.countdown,
      }),
    );
  }

  getVerifyImageAndSeed(): void {
    this.deps.getVerifyImageAndSeed(({ seed, img }) => this.set({ imageSeed: seed, imageUrl: img }));
  }

  setField(field: RegistField, text: string): void {
    this.set({ [field]: text } as Partial<RegistState>);
    this.judgeLooks();
  }

  focus(field: RegistField | null): void {
    this.set({ focused: field });
  }

  toggleVisible(field: 'password' | 'confirmation'): void {
    if (field === 'password') this.set({ passwordVisible: !this.now.passwordVisible });
    else this.set({ confirmationVisible: !this.now.confirmationVisible });
  }

  toggleAgreed(): void {
    this.set({ agreed: !this.now.agreed });
    this.judgeLooks();
  }

  tapOutside(): void {
    this.deps.hideKeyboard();
    this.set({ focused: null });
  }

  async requestCode(): Promise<void> {
    const { answer, countdown, phone, imageSeed } = this.now;
    if (answer === '') {
      this.deps.showToast(ANSWER_MISSING_TEXT);
      return;
    }
    if (countdown !== 0) return;
    if (phone.length !== 11) {
      this.deps.showToast(WRONG_PHONE_TEXT);
      return;
    }
    if (this.codeRequestRunning) return;
    this.codeRequestRunning = true;
    this.deps.hideKeyboard();
    try {
      const hasAccount = await this.deps.mobileCheck(phone);
      if (hasAccount === true) {
        this.deps.showToast(ALREADY_REGISTERED_TEXT);
        return;
      }
      if (hasAccount !== false) return;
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
    const { agreed, phone, code, password, confirmation } = this.now;
    if (!agreed) {
      this.deps.hideKeyboard();
      this.deps.showAgreementAlert(() => this.toggleAgreed());
      return;
    }
    this.deps.hideKeyboard();
    if (!checkPhone(phone)) {
      this.deps.showToast(WRONG_PHONE_TEXT);
      return;
    }
    if (phone === '' || code.length < SMS_CODE_LENGTH) return;
    // the confirmation must be the same text, not only as long
    if (confirmation !== password) {
      this.deps.showToast(PASSWORD_MISMATCH_TEXT);
      return;
    }
    if (!check_isPwd(password)) {
      this.deps.showToast(PASSWORD_RULE_TEXT);
      return;
    }
    this.deps.showLoading();
    try {
      await this.deps.loginVela(true, phone, code, password);
    } catch (error) {
      logger.warn('registration failed', String(error));
      this.deps.showToast('网络异常，请稍后再试');
    }
  }

  /** "已有账号，点击登录": the stored sign-in data goes, the login page comes with the typed phone. */
  async gotoLogin(): Promise<void> {
    await this.deps.removeTokens().catch((error: unknown) => logger.warn('token removal failed', String(error)));
    this.deps.replaceWithLogin({ wechatFirst: false, isCodeLogin: false, account: this.now.phone });
  }
}
