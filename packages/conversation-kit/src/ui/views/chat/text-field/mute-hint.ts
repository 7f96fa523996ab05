// Whether the user may speak in a group chat now, and the words of why not.

import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { kitClock } from '../../../../common/kit-clock.ts';

/** Why the user cannot speak in this group now, or none (mute ends are the service's seconds). */
export function muteHint(
  vm: KitChatSeparateViewModel,
  nowSec = kitClock.serviceNow() / 1000,
): string | undefined {
  if (vm.conversationType !== ConvType.group) return undefined;
  if (!vm.isGroupExist) return '群组不存在';
  if (vm.isNotAMember) return '您不是群成员';
  const own = vm.selfMemberInfo;
  if (own && (own.role === 400 || own.role === 300)) return undefined;
  if (vm.groupInfo?.isAllMuted) return '全员禁言中';
  if (own && (own.muteUntil ?? 0) > nowSec) return '您被禁言';
  return undefined;
}
