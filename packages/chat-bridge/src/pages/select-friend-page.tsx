// Sends one picture (a report capture, a group's QR card) to friends picked from the friend list.

import { ContactList, KitImSdkHolder, kitT } from '@qhh/conversation-kit';
import type { ImFriendInfo } from '@qhh/im-sdk';
import { useEffect, useRef, useState } from 'react';
import { BridgeBar } from './bridge-bar.tsx';

const MAX_SELECTED = 10000;

/**
 * Sends the picture to each friend in picking order; answers whether one send succeeded. A created
 * message is consumed by its first send, so each friend gets a message of their own; a failed
 * creation stops the rest.
 */
export async function sendImageToFriends(imagePath: string, friends: ImFriendInfo[]): Promise<boolean> {
  const sdk = KitImSdkHolder.sdk;
  let sent = false;
  for (const f of friends) {
    const created = await sdk.createImageMessage(imagePath);
    if (created.code !== 0) break;
    const r = await sdk.sendMessage({ id: created.data?.id ?? '', receiver: f.userID, groupID: '' });
    if (r.code === 0) sent = true;
  }
  return sent;
}

export interface SelectFriendProps {
  imagePath: string;
  onClose: () => void;
}

export function SelectFriend({ imagePath, onClose }: SelectFriendProps) {
  const [friends, setFriends] = useState<ImFriendInfo[]>([]);
  const selected = useRef<ImFriendInfo[]>([]);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let alive = true;
    void KitImSdkHolder.sdk.call('friendship.getFriendList', {}).then((res) => {
      if (alive && res.code === 0 && Array.isArray(res.data)) setFriends(res.data);
    });
    return () => {
      alive = false;
    };
  }, []);

  const submit = async () => {
    if (busy || selected.current.length === 0) return;
    setBusy(true);
    try {
      if (await sendImageToFriends(imagePath, selected.current)) onClose();
    } finally {
      setBusy(false);
    }
  };

  return (
    <div
      data-testid="select-friend-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <BridgeBar
        title={kitT('选择联系人')}
        onBack={onClose}
        background="linear-gradient(90deg, #3E8BFF, #6FB1FF)"
        color="#fff"
        right={
          <button
            type="button"
            className="bridge-select-friend-submit"
            onClick={() => void submit()}
            style={{ border: 0, background: 'none', width: 64, height: 48, color: '#fff', fontSize: 15 }}
          >
            {kitT('确定')}
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContactList
          contactList={friends}
          canSelectContact
          maxSelectNum={MAX_SELECTED}
          isShowOnlineStatus={false}
          onSelectedContactChange={(list) => {
            selected.current = list;
          }}
        />
      </div>
    </div>
  );
}
