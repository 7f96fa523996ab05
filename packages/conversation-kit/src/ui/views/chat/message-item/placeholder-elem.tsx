import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';

/** A plain line in a bubble for a message kind this screen does not draw yet ("[图片]", "[位置]", …). */
export function ChatKitPlaceholderElem({ text, fromSelf }: { text: string; fromSelf: boolean }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  return (
    <div
      className="kit-placeholder-elem"
      style={{
        background: fromSelf ? theme.chatMessageItemFromSelfBgColor : theme.chatMessageItemFromOthersBgColor,
        borderRadius: fromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px',
        padding: 10,
        fontSize: 16,
        lineHeight: 1.3,
        color: '#666',
      }}
    >
      {kitT(text)}
    </div>
  );
}
