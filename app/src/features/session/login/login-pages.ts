// The login page and the password page it opens: one chunk, loaded on the first push of either.

export { ForgetPasswordPage } from '../forget-pwd/forget-password-page.tsx';
export { LoginPage } from './login-page.tsx';
