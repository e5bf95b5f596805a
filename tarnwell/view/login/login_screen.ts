import { LoginWithPwdPage } from './login_with_pwd_page';

// Phones bundle everything in one file: the login screen's code is at hand from the start.
export const LoginScreen = LoginWithPwdPage;
export const preloadLoginScreen = (): Promise<void> => Promise.resolve();
