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

/** What Apple's sign-in returns as proof of the Apple user id, for the account service to check. */
export interface AppleProof {
  identityToken: string;
  authorizationCode: string;
}

export interface FindBackPwdProps {
  /** Reached from a WeChat sign-in that has no account yet: the account is bound to WeChat. */
  isBindWechat?: boolean;
  /** Reached from an Apple sign-in that has no account yet: the account is bound to the Apple id. */
  isBindApple?: boolean;
  appleId?: string;
  appleFullname?: string;
  appleEmail?: string;
  /** Apple binding: the proof of the Apple sign-in that led here, sent with the binding. */
  appleProof?: AppleProof;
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
