// Call records inside a chat: a one-to-one record is a tappable row with its call icon (a tap calls the
// peer again), a group record a centred grey notice.

import { kitImage, kitServiceRegistry } from '@qhh/conversation-kit';
import {
  CallMessageDirection,
  type CallingMessageDataProvider,
  CallStreamMediaType,
} from './calling-message-data-provider.ts';

const CALLING_SERVICE = 'KitCallingService';

/** Calls the record's peer again through the call kit's calling service. */
export function callAgain(provider: CallingMessageDataProvider): void {
  void kitServiceRegistry.call(CALLING_SERVICE, 'call', {
    type: provider.streamMediaType === CallStreamMediaType.audio ? 'audio' : 'video',
    userIDs: [provider.message.userID ?? ''],
    groupId: '',
  });
}

export function CallMessageItem({ provider }: { provider: CallingMessageDataProvider }) {
  const incoming = provider.direction === CallMessageDirection.incoming;
  const icon = kitImage(
    provider.streamMediaType === CallStreamMediaType.audio
      ? 'images/voice_call.png'
      : incoming
        ? 'images/video_call.png'
        : 'images/video_call_self.png',
  );
  const image = <img src={icon} alt="" width={16} height={16} style={{ flex: 'none' }} />;
  return (
    <button
      type="button"
      className="bridge-call-record"
      onClick={() => callAgain(provider)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: 240,
        border: 0,
        padding: 0,
        background: 'none',
        fontSize: 16,
        color: 'inherit',
        textAlign: 'left',
      }}
    >
      {incoming && image}
      <span>{provider.content}</span>
      {!incoming && image}
    </button>
  );
}

export function GroupCallMessageItem({ provider }: { provider: CallingMessageDataProvider }) {
  if (provider.excludeFromHistory) return <div />;
  return (
    <div
      className="bridge-group-call-record"
      style={{
        textAlign: 'center',
        color: '#6C6C6C',
        fontSize: 12,
        fontWeight: 400,
        padding: '10px 0',
        overflowWrap: 'anywhere',
      }}
    >
      {provider.content}
    </div>
  );
}
