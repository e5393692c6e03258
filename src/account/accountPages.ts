/**
 * The account pages' types. Their screens (sign-in, registration, recovery,
 * organization choice) load together on first use: a signed-in start shows
 * none of them, and on the web build they are a bundle of their own.
 */
import { defineLazyPage } from '../shell/lazyPage';
import type { ChooseOrgPageProps } from './chooseOrgPage';
import type { FindBackPwdProps } from './findBackPwd';
import type { LoginPasswordPageProps } from './loginPasswordPage';
import type { RegistPasswordPageProps } from './registPasswordPage';

const screens = () => import('./accountScreens');

export const LoginPasswordPage = defineLazyPage<LoginPasswordPageProps>('LoginPasswordPage', async () => (await screens()).LoginPasswordPageScreen);
export const RegistPasswordPage = defineLazyPage<RegistPasswordPageProps>('RegistPasswordPage', async () => (await screens()).RegistPasswordPageScreen);
export const FindBackPwd = defineLazyPage<FindBackPwdProps>('FindBackPwd', async () => (await screens()).FindBackPwdPage);
export const ChooseOrgPage = defineLazyPage<ChooseOrgPageProps>('ChooseOrgPage', async () => (await screens()).ChooseOrgPageScreen);
