/**
 * The state and actions of the registration page: a new mobile number is
 * proven with an SMS code (after the image check and a check that the
 * number has no account yet), a password is chosen and confirmed, and the
 * user is signed in at once.
 */
import { checkPhone } from '../config/constBaseDefine';
import { logger } from '../shell/logger';
import { check_isPwd, registLooks, SMS_CODE_LENGTH } from './accountRules';
import { CodeFormLogic, INITIAL_CODE_FORM, WRONG_PHONE_TEXT, type CodeFormDeps, type CodeFormState } from './codeFormLogic';
import type { LoginPageArgs } from './loginPasswordLogic';

export const ALREADY_REGISTERED_TEXT = '手机号已注册，请直接登录';
export const PASSWORD_RULE_TEXT = '密码为8-16位数字和字母组合，请检查';
export const PASSWORD_MISMATCH_TEXT = '两次输入的密码不一致';

export type RegistField = 'phone' | 'answer' | 'code' | 'password' | 'confirmation';

export interface RegistState extends CodeFormState<RegistField> {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
  passwordVisible: boolean;
  confirmationVisible: boolean;
  agreed: boolean;
}

export interface RegistDeps extends CodeFormDeps {
  markLoginPageOpen(): void;
  /** true: the number has an account; false: it has none; null: the check failed (it toasted). */
  mobileCheck(phone: string): Promise<boolean | null>;
  loginVela(isCodeLogin: boolean, account: string, code: string, pwd: string): Promise<void>;
  removeTokens(): Promise<void>;
  showLoading(): void;
  showAgreementAlert(onAgree: () => void): void;
  replaceWithLogin(args: LoginPageArgs): void;
  openHelp(): void;
}

export class RegistPasswordLogic extends CodeFormLogic<RegistState, RegistField> {
  constructor(
    readonly phone: string,
    private readonly deps: RegistDeps,
  ) {
    super(
      {
        ...INITIAL_CODE_FORM,
        phone,
        code: '',
        password: '',
        confirmation: '',
        passwordVisible: false,
        confirmationVisible: false,
        agreed: false,
      },
      deps,
    );
  }

  open(): void {
    this.deps.markLoginPageOpen();
    this.set({ phone: this.phone });
    this.getVerifyImageAndSeed();
    this.judgeCanBeCommit();
  }

  judgeCanBeCommit(): void {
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

  toggleVisible(field: 'password' | 'confirmation'): void {
    if (field === 'password') this.set({ passwordVisible: !this.now.passwordVisible });
    else this.set({ confirmationVisible: !this.now.confirmationVisible });
  }

  toggleAgreed(): void {
    this.set({ agreed: !this.now.agreed });
    this.judgeCanBeCommit();
  }

  protected codePhone(): string {
    return this.now.phone;
  }

  /** Only the length is checked here; the submit checks the pattern. */
  protected acceptsCodePhone(phone: string): boolean {
    return phone.length === 11;
  }

  /** A number that already has an account gets no code here: the user is told to sign in. */
  protected async mayRequestCode(phone: string): Promise<boolean> {
    const hasAccount = await this.deps.mobileCheck(phone);
    if (hasAccount === true) this.deps.showToast(ALREADY_REGISTERED_TEXT);
    return hasAccount === false;
  }

  async submit(): Promise<void> {
    const { agreed, phone, code, password, confirmation } = this.now;
    if (!agreed) {
      this.deps.hideKeyboard();
      // "同意" ticks the box and goes on with the registration the user asked for
      this.deps.showAgreementAlert(() => {
        this.toggleAgreed();
        void this.submit();
      });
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
