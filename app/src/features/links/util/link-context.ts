// What links and mini-program paths read of the session and the app at the moment they are built.

import { Config } from '../../../core/http/config.ts';
import { UserOption } from '../../session/index.ts';
import { AppVersionUtil } from '../../../core/http/app-version-util.ts';
import { ConfigService } from '../../../core/http/config-service.ts';

/** The fields of the current user record that links carry. */
export interface LinkUser {
  userId: string;
  userCode: string;
  identityType: unknown;
  mobile: string;
  nickName: string;
  headPortrait: string;
  merchantCode: string;
  julebuCode: string;
}

export const LinkContext = {
  baseUrl: (): string => Config.URL,
  distinctId: (): string => AppVersionUtil.distinctId ?? '',
  appVersion: (): string => AppVersionUtil.appVersion ?? '',
  downLoadLinkType: (): string | null => ConfigService.downLoadLinkType ?? null,
  token: (): string => UserOption.token ?? '',
  userId: (): string => UserOption.userId ?? '',
  userCode: (): string => UserOption.userCode ?? '',
  parentMemberType: (): number => UserOption.parentMemberType,
  currentRole: (): number => UserOption.userCurrentRole,
  roles: (): unknown[] => UserOption.roles ?? [],
  user: (): LinkUser | null => (UserOption.userInfoBeanEntity as LinkUser | null) ?? null,
};
