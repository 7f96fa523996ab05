// The wide layout's floating member panel: opens when "@" is typed, narrows as the name grows,
// and hands the tapped member to the input.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { Avatar } from '../../../widgets/avatar.tsx';
import { useChatScope } from '../chat-kit-chat-provider-scope.tsx';
import { AT_ALL_USER_ID, type MentionMember } from './input-logic.ts';

/**
 * Used only to keep the panel inside the field. The panel is drawn 170 wide, so at the right-hand
 * clamp 10 pixels remain free.
 */
const PANEL_WIDTH = 180;

/**
 * A string of blanks counts as missing, so a name made of spaces cannot produce an empty-looking
 * row.
 */
const present = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';
/**
 * Falls from the name card to the nickname to the user ID: a card of " " with the nickname "Ann"
 * shows "Ann".
 */
const rowName = (m: MentionMember) =>
  present(m.nameCard) ? m.nameCard : present(m.nickName) ? m.nickName : m.userID;

/**
 * Where the panel stands for the "@" at `at`: beside the caret of the text up to it, laid out as the
 * field lays it out (left and bottom from the input's box).
 */
export function atPanelPosition(
  field: HTMLElement,
  text: string,
  at: number,
): { left: number; bottom: number } {
  // An element without layout reports a client width of 0, and 900 then stands in for it.
  const width = field.clientWidth || 900;
  // A text field does not expose the pixel position of a character, so the text is laid out again
  // in a hidden copy and measured there. Font, padding, line height and width must match the
  // field, or lines wrap elsewhere and the position drifts.
  const mirror = document.createElement('div');
  const cs = getComputedStyle(field);
  Object.assign(mirror.style, {
    position: 'absolute',
    visibility: 'hidden',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    width: `${width}px`,
    font: cs.font,
    padding: cs.padding,
    lineHeight: cs.lineHeight,
  });
  mirror.textContent = text.slice(0, at + 1);
  const caret = document.createElement('span');
  // A zero-width space gives the marker a line height to measure without shifting the text.
  caret.textContent = '\u200b';
  mirror.appendChild(caret);
  // Offsets exist only for elements in the document. The absolute position also makes the copy the
  // marker's offset parent, so both offsets count from the copy's own corner.
  document.body.appendChild(mirror);
  const x = caret.offsetLeft;
  const y = caret.offsetTop + caret.offsetHeight;
  mirror.remove();
  // In a field 900 wide, a caret at x = 100, y = 30 gives left 116 and bottom 96. At x = 800, y =
  // 110 both bounds apply: left stops at 720 and bottom at 24.
  return { left: Math.min(width - PANEL_WIDTH, x + 16), bottom: Math.max(126 - y, 24) };
}

export const AtMemberPanel = observer(function AtMemberPanel({
  onSelect,
}: {
  onSelect(member: ImGroupMemberFullInfo): void;
}) {
  const { viewModel: vm } = useChatScope();
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // The list and the position both come from the chat's view model; emptying the list is what
  // closes the panel.
  const list = (vm.showAtMemberList ?? []) as ImGroupMemberFullInfo[];
  if (list.length === 0) return null;
  return (
    <div
      className="kit-at-panel"
      style={{
        position: 'absolute',
        left: vm.atPositionX,
        bottom: vm.atPositionY,
        width: 170,
        maxHeight: 170,
        overflowY: 'auto',
        background: '#fff',
        border: `1px solid ${theme.weakDividerColor}`,
        borderRadius: 6,
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        zIndex: 20,
      }}
    >
      {list.map((m, i) => {
        const manager = m.role === 400 || m.role === 300;
        // The everyone row carries the number of other rows, so it leaves itself out: 13 entries
        // show "(12)".
        const name = m.userID === AT_ALL_USER_ID ? `${rowName(m)}(${list.length - 1})` : rowName(m);
        return (
          <button
            key={m.userID}
            type="button"
            className="kit-at-panel-row"
            data-index={i}
            onClick={(e) => {
              e.stopPropagation();
              // The tapped row becomes the active one before onSelect runs, so a handler that
              // reads the index sees this row. The write is wrapped because it changes observable
              // state outside an action.
              runInAction(() => (vm.activeAtIndex = i));
              onSelect(m);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              width: '100%',
              height: 34,
              padding: '0 8px',
              border: 0,
              background: i === vm.activeAtIndex ? theme.weakBackgroundColor : theme.wideBackgroundColor,
              fontSize: 14,
              fontWeight: manager ? 500 : 400,
              color: manager ? theme.primaryColor : theme.darkTextColor,
              textAlign: 'left',
            }}
          >
            <Avatar faceUrl={m.faceUrl ?? ''} size={24} />
            <span
              className="kit-at-name"
              style={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </span>
          </button>
        );
      })}
    </div>
  );
});
