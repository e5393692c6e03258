/**
 * The input rules of the sign-in, registration and recovery screens: which
 * accounts and passwords are accepted, and when the submit and code buttons
 * look enabled. The looks are colours only; the buttons always react and
 * their handlers check again.
 */
import { checkEmail, checkPhone } from '../config/constBaseDefine';

/** Seconds before a new SMS code may be requested. */
export const CODE_COUNTDOWN_SECONDS = 60;
export const SMS_CODE_LENGTH = 6;
export const MIN_SECRET_LENGTH = 6;

/** A mainland mobile number or an e-mail address; a plain user name does not pass. */
export function checkUserName(account: string): boolean {
  return checkPhone(account) || checkEmail(account);
}

const PASSWORD_PATTERN = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

/** 8 to 16 ASCII letters and digits with at least one of each. */
export function check_isPwd(password: string): boolean {
  return password.length >= 6 && password.length <= 16 && PASSWORD_PATTERN.test(password);
}

/** "获取验证码", or "重新发送(N)" while the countdown runs. */
export function codeButtonText(countdown: number): string {
  return countdown === 0 ? '获取验证码' : `重新发送(${countdown})`;
}

export interface Looks {
  submitEnabled: boolean;
  codeEnabled: boolean;
}

export interface LoginLookInput {
  isCodeLogin: boolean;
  /** The WeChat-first view is shown instead of the form. */
  wechatFirstShown: boolean;
  account: string;
  secret: string;
  agreed: boolean;
  countdown: number;
}

/** The looks of the login page. */
export function judgeCanBeCommit(input: LoginLookInput): Looks {
  const { isCodeLogin, wechatFirstShown, account, secret, agreed, countdown } = input;
  const formReady = isCodeLogin
    ? checkUserName(account) && secret.length === SMS_CODE_LENGTH
    : account !== '' && secret.length >= MIN_SECRET_LENGTH;
  return {
    submitEnabled: agreed && (wechatFirstShown || formReady),
    codeEnabled: checkUserName(account) && countdown < 1,
  };
}

export interface RegistLookInput {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
  agreed: boolean;
  countdown: number;
}

/**
 * The looks of the registration page. The confirmation must equal the
 * password (equal lengths alone would accept a mistyped password).
 */
export function registLooks(input: RegistLookInput): Looks {
  const { phone, code, password, confirmation, agreed, countdown } = input;
  return {
    codeEnabled: checkPhone(phone) && countdown < 1,
    submitEnabled:
      phone !== '' &&
      code.length >= SMS_CODE_LENGTH &&
      password.length >= 6 &&
      password.length <= 16 &&
      confirmation === password &&
      agreed,
  };
}

export interface FindBackLookInput {
  isRecovery: boolean;
  phone: string;
  code: string;
  password: string;
  countdown: number;
}

/** The looks of the recovery and binding page. */
export function findBackLooks(input: FindBackLookInput): Looks {
  const { isRecovery, phone, code, password, countdown } = input;
  if (phone.length < 11) return { codeEnabled: false, submitEnabled: false };
  return {
    codeEnabled: countdown <= 0,
    submitEnabled: code.length === SMS_CODE_LENGTH && (!isRecovery || password.length >= 8),
  };
}
