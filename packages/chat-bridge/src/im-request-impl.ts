// The host side of the chat kit's requests for the read-receipt pages: which groups have the
// parents' voice notice (curriculum ids) and which roles may send it, each loaded once and kept.

import type { ImPluginRequestContract } from '@qhh/conversation-kit';
import { ImProjectService } from './im-project-service.ts';

export class ImRequestImpl implements ImPluginRequestContract {
  async getCurriculumIdList(): Promise<unknown[]> {
    const service = ImProjectService.instance;
    if (service.curriculumIds.length === 0) await service.getCurriculumIdList();
    return service.curriculumIds;
  }

  async getNotifyParentsRoleList(): Promise<unknown[]> {
    const service = ImProjectService.instance;
    if (service.notifyRoles.length === 0) await service.getNotifyRoleList();
    return service.notifyRoles;
  }

  // The company's own read-member list and the voice notice to parents are not served here.
  async getMemberListWithFilter(): Promise<null> {
    return null;
  }

  async notifyParents(): Promise<boolean> {
    return false;
  }
}
