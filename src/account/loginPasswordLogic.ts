/**
 * The state and actions of the login page: the form in password or code
 * mode, the WeChat-first view, the image check, the code countdown, the
 * agreement, the item row and the hidden developer-mode entry. The page
 * draws this state; everything it does goes through the dependencies, so
 * the rules run without a screen in tests.
 */
import { logger } from '../shell/logger';
import { ContinuousTapListener } from './continuousTapListener';
import { checkUserName, judgeCanBeCommit, MIN_SECRET_LENGTH } from './accountRules';
import { CodeFormLogic, INITIAL_CODE_FORM, WRONG_PHONE_TEXT, type CodeFormDeps, type CodeFormState } from './codeFormLogic';
import type { LoginPasswordPageProps, RecoveredAccount } from '../pages/accountPages';
import { FOLLOW_UP_APPLE, FOLLOW_UP_SIGN_IN, FOLLOW_UP_WECHAT } from './agreement';

export type LoginField = 'account' | 'answer' | 'secret';

/** The arguments the login page is opened with. */
export type LoginPageArgs = LoginPasswordPageProps;

export interface LoginState extends CodeFormState<LoginField> {
  account: string;
  secret: string;
  passwordVisible: boolean;
  agreed: boolean;
  oneKeyAvailable: boolean;
  wechatFirstShown: boolean;
}

/** Everything the login page reaches outside itself. */
export interface LoginDeps extends CodeFormDeps {
  setStatusBarDark(): void;
  markLoginPageOpen(): void;
  /** Whether one-key login is offered (the probe answered 1000). */
  probeOneKey(): Promise<boolean>;
  wechatInstalled(): Promise<boolean>;
  /** "keyHasInstallWechat" as written at start-up. */
  storedWechatInstalled(): boolean;
  isIOS(): boolean;
  /** The account to prefill in password mode; null in release builds. */
  developerAccount(): { mobile: string; password: string } | null;
  loginVela(isCodeLogin: boolean, account: string, code: string, pwd: string): Promise<void>;
  showLoading(): void;
  showAgreementAlert(onAgree: () => void, followUp?: string, onFollowUp?: (followUp: string) => void): void;
  startOneKeyLogin(): Promise<unknown>;
  startWechatLogin(checkInstalled: boolean): Promise<void>;
  startAppleLogin(): Promise<void>;
  replaceWithLogin(args: LoginPageArgs): void;
  replaceWithRegist(phone: string): void;
  /** Opens recovery; settles when it closes, with the recovered account when a new password was set. */
  pushFindBackPwd(): Promise<RecoveredAccount | undefined>;
  pushDevelopMode(): void;
  openHelp(): void;
}

export class LoginPasswordLogic extends CodeFormLogic<LoginState, LoginField> {
  readonly tapListener: ContinuousTapListener;

  constructor(
    readonly args: LoginPageArgs,
    private readonly deps: LoginDeps,
  ) {
    super(
      {
        ...INITIAL_CODE_FORM,
        account: args.account,
        secret: '',
        passwordVisible: false,
        agreed: false,
        oneKeyAvailable: true,
        wechatFirstShown: args.wechatFirst,
      },
      deps,
    );
    this.tapListener = new ContinuousTapListener(() => this.deps.pushDevelopMode(), deps.clock);
  }

  get isCodeLogin(): boolean {
    return this.args.isCodeLogin;
  }

  /** Runs once when the page opens. */
  open(): void {
    this.deps.setStatusBarDark();
    // a failed probe hides the one-key item; set() itself cannot fail
    void this.deps
      .probeOneKey()
      .catch(() => false)
      .then((available) => this.set({ oneKeyAvailable: available }));
    this.deps.markLoginPageOpen();
    this.set({ account: this.args.account });
    if (!this.args.wechatFirst) {
      this.set({ wechatFirstShown: false });
    } else {
      void this.deps
        .wechatInstalled()
        .catch(() => false)
        .then((installed) => {
          // the WeChat-first view can only turn off
          if (!installed) this.set({ wechatFirstShown: false });
          this.judgeCanBeCommit();
        });
    }
    this.getVerifyImageAndSeed();
    if (!this.args.isCodeLogin) {
      // the WeChat-first view carries the prefilled number over to "密码登录"; another number typed by the user stays
      const developer = this.deps.developerAccount();
      if (developer && (this.args.account === '' || this.args.account === developer.mobile)) {
        this.set({ account: developer.mobile, secret: developer.password });
      }
    }
    this.judgeCanBeCommit();
  }

  judgeCanBeCommit(): void {
    const s = this.now;
    this.set(
      judgeCanBeCommit({
        isCodeLogin: this.args.isCodeLogin,
        wechatFirstShown: s.wechatFirstShown,
        account: s.account,
        secret: s.secret,
        agreed: s.agreed,
        countdown: s.countdown,
      }),
    );
  }

  // ── fields ──────────────────────────────────────────────────────────────

  togglePasswordVisible(): void {
    this.set({ passwordVisible: !this.now.passwordVisible });
  }

  toggleAgreed(): void {
    this.set({ agreed: !this.now.agreed });
    this.judgeCanBeCommit();
  }

  // ── code and submit ─────────────────────────────────────────────────────

  protected codePhone(): string {
    return this.now.account;
  }

  /** An 11-character account is sent without the pattern check. */
  protected acceptsCodePhone(account: string): boolean {
    return account.length === 11 || checkUserName(account);
  }

  showAgreementAlert(followUp?: string): void {
    this.deps.showAgreementAlert(
      () => {
        this.set({ agreed: !this.now.agreed });
        this.judgeCanBeCommit();
      },
      followUp,
      (title) => {
        if (title === FOLLOW_UP_WECHAT) void this.deps.startWechatLogin(false);
        else if (title === FOLLOW_UP_APPLE) void this.deps.startAppleLogin();
        else if (title === FOLLOW_UP_SIGN_IN) void this.submit();
      },
    );
  }

  async submit(): Promise<void> {
    const { agreed, account, secret } = this.now;
    if (!agreed) {
      // "同意" goes on with the sign-in the user asked for
      this.deps.hideKeyboard();
      this.showAgreementAlert(FOLLOW_UP_SIGN_IN);
      return;
    }
    this.deps.hideKeyboard();
    if (this.args.isCodeLogin && !checkUserName(account)) {
      this.deps.showToast(WRONG_PHONE_TEXT);
      return;
    }
    if (account === '' || secret.length < MIN_SECRET_LENGTH) return;
    this.deps.showLoading();
    try {
      if (this.args.isCodeLogin) await this.deps.loginVela(true, account, secret, '');
      else await this.deps.loginVela(false, account, '', secret);
    } catch (error) {
      logger.warn('sign-in failed', String(error));
      this.deps.showToast('网络异常，请稍后再试');
    }
  }

  // ── the other ways in ───────────────────────────────────────────────────

  /** Which items the item row shows, in order. */
  items(): LoginItem[] {
    const s = this.now;
    const list: LoginItem[] = [];
    if (s.oneKeyAvailable) list.push('oneKey');
    if (this.args.isCodeLogin || s.wechatFirstShown) list.push('password');
    if (!this.args.isCodeLogin || s.wechatFirstShown) list.push('code');
    if (this.deps.storedWechatInstalled() && !s.wechatFirstShown) list.push('wechat');
    if (this.deps.isIOS()) list.push('apple');
    return list;
  }

  tapItem(item: LoginItem): void {
    const { account, agreed } = this.now;
    switch (item) {
      case 'oneKey':
        void this.deps.startOneKeyLogin();
        return;
      case 'password':
        this.deps.replaceWithLogin({ wechatFirst: false, isCodeLogin: false, account });
        return;
      case 'code':
        this.deps.replaceWithLogin({ wechatFirst: false, isCodeLogin: true, account });
        return;
      case 'wechat':
        if (agreed) void this.deps.startWechatLogin(true);
        else this.showAgreementAlert(FOLLOW_UP_WECHAT);
        return;
      case 'apple':
        if (agreed) void this.deps.startAppleLogin();
        else this.showAgreementAlert(FOLLOW_UP_APPLE);
        return;
    }
  }

  /** "微信登录" of the WeChat-first view; before agreeing, "同意" goes on with the WeChat sign-in. */
  tapWechatFirstButton(): void {
    if (this.now.agreed) {
      void this.deps.startWechatLogin(true);
      return;
    }
    this.deps.hideKeyboard();
    this.showAgreementAlert(FOLLOW_UP_WECHAT);
  }

  /** "其他登录方式" of the WeChat-first view. */
  tapOtherWays(): void {
    this.deps.replaceWithLogin({ wechatFirst: false, isCodeLogin: true, account: '' });
  }

  tapRegister(): void {
    this.deps.replaceWithRegist(this.now.account);
  }

  /**
   * Opens recovery. After a new password was set the form holds the
   * recovered number and that password, never the old one.
   */
  async tapForgotPassword(): Promise<void> {
    const recovered = await this.deps.pushFindBackPwd();
    if (this.closed || !recovered) return;
    this.set({ account: recovered.mobile, secret: this.args.isCodeLogin ? '' : recovered.password, passwordVisible: false });
    this.judgeCanBeCommit();
  }

  tapHelp(): void {
    this.deps.openHelp();
  }

  /** A tap on "更多登录方式". */
  tapMoreWays(): void {
    this.tapListener.onTap();
  }
}

export type LoginItem = 'oneKey' | 'password' | 'code' | 'wechat' | 'apple';
