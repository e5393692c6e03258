/**
 * The account pages: sign-in, registration, recovery and the organization
 * choice. Their screens load together on first use (a signed-in start shows
 * none of them); the catalogue binds them.
 */
import { declarePage } from './page';

export interface LoginPasswordPageProps {
  /** The WeChat sign-in is offered first. */
  wechatFirst: boolean;
  /** Opens on the code sign-in instead of the password. */
  isCodeLogin: boolean;
  /** The phone number filled in. */
  account: string;
}

export interface RegistPasswordPageProps {
  phone: string;
}

export interface FindBackPwdProps {
  /** Reached from a WeChat sign-in that has no account yet: the account is bound to WeChat. */
  isBindWechat?: boolean;
  /** Reached from an Apple sign-in that has no account yet: the account is bound to the Apple id. */
  isBindApple?: boolean;
  appleId?: string;
  appleFullname?: string;
  appleEmail?: string;
}

/** What the recovery page hands back when a new password was set: the login form takes both. */
export interface RecoveredAccount {
  mobile: string;
  password: string;
}

/** One organization of the list the service answered, as it came. */
export type OrgRecord = Record<string, unknown>;

export interface ChooseOrgPageProps {
  list: OrgRecord[];
  isHideBack?: boolean;
  isHideQuit?: boolean;
}

export const LoginPasswordPage = declarePage<LoginPasswordPageProps>('LoginPasswordPage');
export const RegistPasswordPage = declarePage<RegistPasswordPageProps>('RegistPasswordPage');
export const FindBackPwd = declarePage<FindBackPwdProps>('FindBackPwd');
export const ChooseOrgPage = declarePage<ChooseOrgPageProps>('ChooseOrgPage');
