// The sheet that lists who reacted: one tab per sticker with its count, and the users under it.

import { Popup, Tabs } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { KitSelfInfoViewModel } from '../../../../../business-logic/view-models/self-info-view-model.ts';
import { KitThemeViewModel } from '../../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../../data-services/service-locator.ts';
import { kitT } from '../../../../../common/i18n.ts';
import { Avatar } from '../../../../widgets/avatar.tsx';
import { emojiTextStyle } from '../../../../widgets/emoji/emoji-glyph.tsx';
import {
  PLAIN_BUTTON,
  type ReactionMember,
  type Reactions,
  stickerText,
  userPress,
  usersOf,
} from './message-reaction-utils.ts';

interface DetailArgs {
  /**
   * An index into `stickers`, not a sticker's code point.
   */
  initialIndex: number;
  /**
   * Used only to look up names and pictures. A user who reacted but is missing here still gets a
   * row, named by the id.
   */
  members: ReactionMember[];
  reactions: Reactions;
  stickers: number[];
  onUserTap?: (userID: string, details?: unknown) => void;
}

/**
 * A type guard for picking a name: it rejects the empty string as well as undefined, so a blank
 * remark does not hide the nickname behind it.
 */
const present = (v: string | undefined): v is string => !!v;

/**
 * Draws the reactions it was handed at opening. The count on a tab and the rows under it both come
 * from `usersOf`, so an entry that is not a text is missing from both and the two agree. The
 * component is not an observer: a change in the theme or self-info model does not redraw it by
 * itself.
 */
function DetailSheet({ args, onClose }: { args: DetailArgs; onClose: () => void }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // Without a signed-in user this is empty, so no real id matches and every row becomes a button.
  const me = serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID ?? '';
  const [visible, setVisible] = useState(true);
  // Tab keys are the stickers as text, so the state has to be text too. With stickers [128077,
  // 128514], index 1 opens "128514"; an index past the end, say 5, falls back to the first,
  // "128077".
  const [active, setActive] = useState(String(args.stickers[args.initialIndex] ?? args.stickers[0]));
  // Closing takes two steps. This only hides the popup, which can then play its closing animation;
  // `afterClose` calls `onClose` afterwards, and that removes the overlay. Removing it right here
  // would cut the animation short. The mask and the cross both come this way.
  const close = () => setVisible(false);
  return (
    <Popup
      visible={visible}
      onMaskClick={close}
      afterClose={onClose}
      maskStyle={{ background: 'transparent' }}
      bodyStyle={{
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        minHeight: '20vh',
        maxHeight: '66vh',
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 -2px 12px rgba(0,0,0,.12)',
      }}
    >
      <div
        className="kit-reaction-detail"
        style={{
          height: 50,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '1px solid #eee',
          flex: 'none',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 700 }}>{kitT('回应详情')}</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{ position: 'absolute', right: 12, border: 0, background: 'none', fontSize: 20 }}
        >
          <CloseOutline />
        </button>
      </div>
      <div style={{ padding: '0 12px', overflow: 'auto', flex: 1 }}>
        <Tabs
          activeKey={active}
          onChange={setActive}
          style={{
            '--active-line-color': theme.primaryColor,
            '--active-title-color': theme.primaryColor,
            '--title-font-size': '16px',
          }}
        >
          {args.stickers.map((s) => (
            <Tabs.Tab
              key={String(s)}
              title={
                <span
                  className="kit-reaction-tab"
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 6,
                    background: 'rgba(128,128,128,.12)',
                    borderRadius: 999,
                    padding: '2px 10px 1px',
                  }}
                >
                  <span style={{ ...emojiTextStyle, fontSize: 16 }}>{stickerText(s)}</span>
                  <span>{usersOf(args.reactions, s).length}</span>
                </span>
              }
            >
              {usersOf(args.reactions, s).map((id) => {
                // Undefined when the id has no member record; the name and the picture below both
                // allow for that.
                const m = args.members.find((x) => x.userID === id);
                // The first name that is not empty wins: friend remark, name card, nickname, then
                // user id. A member with an empty remark, no card and the nickname "家长1" is shown
                // as "家长1"; an id with no record is shown as itself.
                const name = (m && [m.friendRemark, m.nameCard, m.nickName, m.userID].find(present)) || id;
                // Shared by both kinds of row, so that the user's own `div` and the others'
                // buttons line up.
                const line = { display: 'flex', alignItems: 'center', gap: 12 };
                // Without a picture an empty box of the same 40 pixels keeps the names in one
                // column.
                const content = (
                  <>
                    {m?.faceUrl ? (
                      <Avatar faceUrl={m.faceUrl} size={40} />
                    ) : (
                      <span style={{ width: 40, height: 40 }} />
                    )}
                    <span style={{ fontSize: 18, color: theme.black, padding: '20px 28px 20px 0' }}>
                      {name}
                    </span>
                  </>
                );
                // The user's own row takes no press. The others get their handlers from
                // `userPress`: a pointer reports on pointer-down, and the click that follows is
                // ignored because its `detail` is not 0, while Enter arrives as a click with
                // `detail` 0 and reports the middle of the row. The position goes to `onUserTap`
                // as its second argument, and the sheet stays open. In the style, `line` comes
                // after `PLAIN_BUTTON` to add the flex layout, and the full width makes the whole
                // row pressable.
                return (
                  <div key={id} style={{ borderBottom: `1px solid ${theme.weakDividerColor}` }}>
                    {id === me ? (
                      <div className="kit-reaction-user" style={line}>
                        {content}
                      </div>
                    ) : (
                      <button
                        type="button"
                        className="kit-reaction-user"
                        {...userPress((at) => args.onUserTap?.(id, at))}
                        style={{ ...PLAIN_BUTTON, ...line, width: '100%' }}
                      >
                        {content}
                      </button>
                    )}
                  </div>
                );
              })}
            </Tabs.Tab>
          ))}
        </Tabs>
      </div>
    </Popup>
  );
}

/** Opens the sheet over the chat; it lives until closed. */
export function showReactionDetail(args: DetailArgs): void {
  // The arrow refers to `entry` before it has a value. That works because `onClose` runs only
  // after the popup has been closed, long after `insertOverlay` has returned; calling it while the
  // overlay is being inserted would throw.
  const entry = kitPlatform.current.insertOverlay(
    <DetailSheet args={args} onClose={() => entry.remove()} />,
    {
      modal: true,
    },
  );
}
