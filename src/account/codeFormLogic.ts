/**
 * What the sign-in, registration and recovery forms have in common: the
 * image check, the SMS code request with its 60-second resend countdown,
 * and the field handling (every change of a field recomputes the button
 * looks; the last-focused field drives the clear buttons). Each page's logic
 * extends this with its own fields, its looks, the rule its code request
 * applies to the number and its submit. Once the page has closed, late
 * answers (an image check, a code sent) no longer change its state.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Clock } from '../shell/clock';
import { CodeCountdown } from './codeCountdown';

export const WRONG_PHONE_TEXT = '请输入正确的手机号';
export const ANSWER_MISSING_TEXT = '请输入计算结果';
/** Said by the code button while there is no picture to answer. */
export const IMAGE_MISSING_TEXT = '图形验证码加载失败，请点击图片重试';

/** The part of a form's state this piece reads and writes; `F` names the form's fields. */
export interface CodeFormState<F extends string> {
  answer: string;
  focused: F | null;
  countdown: number;
  codeEnabled: boolean;
  submitEnabled: boolean;
  imageSeed: number;
  imageUrl: string;
  /** The picture of the image check did not load (offline, or the service failed): the slot offers a retry. */
  imageFailed: boolean;
}

/** What the shared part of a form reaches outside itself. */
export interface CodeFormDeps {
  clock?: () => Clock;
  getVerifyImageAndSeed(callback: (value: { seed: number; img: string }) => void): void;
  /** Shows its own toasts; calls back only when the code was sent. */
  sendVerifyCodeWithSeed(phone: string, seed: number, answer: string, callback: (sent: boolean) => void): Promise<unknown>;
  showToast(text: string): void;
  hideKeyboard(): void;
  /** Calls back each time the phone is online again; returns the unsubscribe. */
  onNetworkBack?(listener: () => void): () => void;
}

export const INITIAL_CODE_FORM = {
  answer: '',
  focused: null,
  countdown: 0,
  codeEnabled: false,
  submitEnabled: false,
  imageSeed: 0,
  imageUrl: '',
  imageFailed: false,
} as const satisfies CodeFormState<never>;

export abstract class CodeFormLogic<S extends CodeFormState<F>, F extends string> {
  readonly state: StoreApi<S>;
  readonly countdown: CodeCountdown;
  protected closed = false;
  /** One code request at a time: a second tap while one runs sends nothing. */
  private codeRequestRunning = false;
  private readonly stopWatchingNetwork: () => void;

  protected constructor(
    initial: S,
    private readonly form: CodeFormDeps,
  ) {
    this.state = createStore<S>(() => initial);
    this.countdown = new CodeCountdown(
      {
        // the code button stays disabled for as long as the countdown runs
        onTick: (value) => this.set({ countdown: value, codeEnabled: false }),
        onEnd: () => this.judgeCanBeCommit(),
      },
      form.clock,
    );
    // a picture that failed while offline is fetched anew once the network is back
    this.stopWatchingNetwork =
      form.onNetworkBack?.(() => {
        if (this.now.imageFailed) this.getVerifyImageAndSeed();
      }) ?? (() => undefined);
  }

  /** Recomputes the submit and code button looks from the state. */
  abstract judgeCanBeCommit(): void;

  /** The number the code goes to. */
  protected abstract codePhone(): string;

  /** Whether a code may be requested for `phone`; a refused number gets "请输入正确的手机号". */
  protected abstract acceptsCodePhone(phone: string): boolean;

  /** A last check before the code is sent (the keyboard is already hidden); false sends nothing. */
  protected async mayRequestCode(_phone: string): Promise<boolean> {
    return true;
  }

  protected get now(): S {
    return this.state.getState();
  }

  protected set(patch: Partial<S> | Partial<CodeFormState<F>>): void {
    if (this.closed) return;
    this.state.setState(patch as Partial<S>);
  }

  /** Stops the countdown; later answers no longer change the page. */
  close(): void {
    this.countdown.stop();
    this.stopWatchingNetwork();
    this.closed = true;
  }

  /** Fetches a new image check: when the page opens, on every tap on the picture and when the network is back after a failure. */
  getVerifyImageAndSeed(): void {
    this.form.getVerifyImageAndSeed(({ seed, img }) => this.set({ imageSeed: seed, imageUrl: img, imageFailed: false }));
  }

  /** The picture at `url` loaded (true) or failed (false); answers for an older picture are ignored. */
  imageLoaded(url: string, loaded: boolean): void {
    if (url !== this.now.imageUrl) return;
    this.set({ imageFailed: !loaded });
  }

  setField(field: F, text: string): void {
    this.set({ [field]: text } as Partial<S>);
    this.judgeCanBeCommit();
  }

  clearField(field: F): void {
    this.setField(field, '');
  }

  focus(field: F | null): void {
    this.set({ focused: field });
  }

  /** A tap outside the fields hides the keyboard and clears the last-focused field. */
  tapOutside(): void {
    this.form.hideKeyboard();
    this.set({ focused: null });
  }

  /** A tap on the code button text. */
  async requestCode(): Promise<void> {
    const { answer, countdown, imageSeed, imageFailed, imageUrl } = this.now;
    const phone = this.codePhone();
    if (imageFailed || imageUrl === '') {
      // nothing to answer yet: say why, and try for a picture again
      this.form.showToast(IMAGE_MISSING_TEXT);
      this.getVerifyImageAndSeed();
      return;
    }
    if (answer === '') {
      this.form.showToast(ANSWER_MISSING_TEXT);
      return;
    }
    if (countdown !== 0) return;
    if (!this.acceptsCodePhone(phone)) {
      this.form.showToast(WRONG_PHONE_TEXT);
      return;
    }
    if (this.codeRequestRunning) return;
    this.codeRequestRunning = true;
    this.form.hideKeyboard();
    try {
      if (!(await this.mayRequestCode(phone))) return;
      await this.form.sendVerifyCodeWithSeed(phone, imageSeed, answer, () => this.startCountdown());
      // the service spends a picture on the first request that uses it, right or wrong: the next one needs a new one
      if (!this.closed) {
        this.set({ answer: '' } as Partial<S>);
        this.getVerifyImageAndSeed();
        this.judgeCanBeCommit();
      }
    } finally {
      this.codeRequestRunning = false;
    }
  }

  /** The code was sent: the code button turns disabled and the countdown starts again from 60. */
  startCountdown(): void {
    if (this.closed) return;
    this.set({ codeEnabled: false });
    this.countdown.start();
  }
}
