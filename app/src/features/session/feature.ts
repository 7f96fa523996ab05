// The session area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import {
  IntelTokenInfoAdditionalParameters,
  IntelTokenInfoEntity,
} from './records/intel-token-info-entity.ts';
import { LoginBeanAdditionalParameters, LoginBeanEntity } from './records/login-bean-entity.ts';
import { UserInfoBeanEntity } from './records/user-info-bean-entity.ts';
import { UserSzInfoEntity, UserSzInfoRoles } from './records/user-sz-info-entity.ts';

export const sessionFeature = defineFeature({
  name: 'session',
  records: [
    IntelTokenInfoEntity,
    IntelTokenInfoAdditionalParameters,
    UserSzInfoEntity,
    UserSzInfoRoles,
    LoginBeanEntity,
    LoginBeanAdditionalParameters,
    UserInfoBeanEntity,
  ],
});
