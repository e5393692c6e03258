/** The account screens, loaded as one piece by the page types in accountPages. */
export { ChooseOrgPageScreen } from './chooseOrgPage';
export { FindBackPwdPage } from './findBackPwd';
export { LoginPasswordPageScreen } from './loginPasswordPage';
export { RegistPasswordPageScreen } from './registPasswordPage';
