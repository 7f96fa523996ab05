// What links and mini-program paths read of the session and the app at the moment they are built.

import { Config } from '../../../core/http/config.ts';
import { sessionService } from '../../session/index.ts';
import { AppVersionUtil } from '../../../core/http/app-version-util.ts';
import { ConfigService } from '../../../core/http/config-service.ts';

/** The fields of the current user record that links carry. */
export interface LinkUser {
  userId: string | undefined;
  userCode: string | undefined;
  /**
   * Kept as the record holds it, while the other fields are read as text.
   */
  identityType: unknown;
  mobile: string | undefined;
  nickName: string | undefined;
  headPortrait: string | undefined;
  merchantCode: string | undefined;
  julebuCode: string | undefined;
}

/**
 * Every entry is a function, so a link gets the session as it is when the link is built and not as
 * it was at module load. Missing text values become '' here, which lets callers test for a token
 * with a plain truth check.
 */
export const LinkContext = {
  baseUrl: (): string => Config.URL,
  distinctId: (): string => AppVersionUtil.distinctId ?? '',
  appVersion: (): string => AppVersionUtil.appVersion ?? '',
  // Null and not '' when unset: the path builder drops the key for null but would send an empty
  // value for ''.
  downLoadLinkType: (): string | null => ConfigService.downLoadLinkType ?? null,
  token: (): string => sessionService.token() ?? '',
  userId: (): string => sessionService.userId() ?? '',
  userCode: (): string => sessionService.userCode() ?? '',
  parentMemberType: (): number => sessionService.parentMemberType(),
  currentRole: (): number => sessionService.currentRole(),
  roles: (): number[] => sessionService.roles(),
  // Returns a new plain object on each call, or null when there is no user record, so callers need
  // "?." before reading a field.
  user: (): LinkUser | null => {
    const u = sessionService.user();
    if (!u) return null;
    // The key type is taken from the record's own text method, so a misspelled field name fails
    // type checking.
    const t = (k: Parameters<typeof u.text>[0]) => u.text(k);
    return {
      userId: t('userId'),
      userCode: t('userCode'),
      identityType: u.get('identityType'),
      mobile: t('mobile'),
      nickName: t('nickName'),
      headPortrait: t('headPortrait'),
      merchantCode: t('merchantCode'),
      julebuCode: t('julebuCode'),
    };
  },
};
