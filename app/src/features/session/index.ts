// The session: the session store (tokens, user record, identity, login, logout), the splash with the
// privacy consent, the login and password pages with the slider captcha. Other features import only
// this file.

export { UserOption } from './user-option.ts';
export { sessionService } from './session-service.ts';
export { CommonUtil } from './role-util.ts';

// Records of the type registry
export { IntelTokenInfoEntity } from './records/intel-token-info-entity.ts';
export { UserInfoBeanEntity } from './records/user-info-bean-entity.ts';
export { UserSzInfoEntity } from './records/user-sz-info-entity.ts';
