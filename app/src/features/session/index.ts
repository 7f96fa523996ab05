// The session: the session store (tokens, user record, identity, login, logout), the splash with the
// privacy consent, the login and password pages with the slider captcha. Other features import only
// this file.

export { UserOption } from './user-option.ts';
export { sessionEvents } from './session-events.ts';
export { type BodyResponse, mainGet, mainPost } from './session-http.ts';
export { CommonUtil } from './role-util.ts';
export type { LoginDeps } from './login/login-controller.ts';
/** The login page (with the password page and the captcha), loaded on its first push. */
export const loadLoginPage = async () => (await import('./login/login-page.tsx')).LoginPage;
export { SplashPage } from './splash/splash-page.tsx';

// Records of the type registry
export { IntelTokenInfoEntity } from './records/intel-token-info-entity.ts';
export { UserInfoBeanEntity } from './records/user-info-bean-entity.ts';
export { UserSzInfoEntity } from './records/user-sz-info-entity.ts';
