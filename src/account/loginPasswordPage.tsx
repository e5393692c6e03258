import { TemporaryScreen } from '../shell/temporaryScreen';
import { definePage } from '../shell/page';

export interface LoginPasswordPageProps {
  wechatFirst: boolean;
  isCodeLogin: boolean;
  account: string;
}

export const LoginPasswordPage = definePage<LoginPasswordPageProps>('LoginPasswordPage', function LoginPasswordPageScreen() {
  return <TemporaryScreen pageName="LoginPasswordPage" />;
});
