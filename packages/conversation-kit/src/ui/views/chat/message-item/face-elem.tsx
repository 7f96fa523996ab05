/*
 * Draws a sticker bubble in one of two ways, decided by the path alone, inside the reaction
 * wrapper, which gets all the element's props passed on. A network picture is capped at a share of
 * the window's width, while a local one goes to FacePicture with a fixed edge.
 */
import type { CSSProperties } from 'react';
import { useChatConfig } from '../chat-kit-chat-provider-scope.tsx';
import { FacePicture } from '../text-field/special-text/face-picture.tsx';
import { isWideScreen } from '../wide-screen.ts';
import type { MessageElementProps } from './element-props.ts';
import { ChatKitMessageReactionWrapper } from './reaction/reaction-wrapper.tsx';

/** Edge of a face message's sticker. */
const FACE_SIZE = 72;

/** A face (sticker) message: a network picture, or the local asset the chat's prefix and suffix name. */
export function ChatKitFaceElem(props: MessageElementProps & { path: string }) {
  const config = useChatConfig();
  const { path } = props;
  const fromNetwork = path.startsWith('http');
  // Prefix and suffix are optional functions of the path, so they can differ per sticker; a
  // missing one adds nothing.
  const asset = `${config.faceAssetPrefix?.(path) ?? ''}${path}${config.faceAssetSuffix?.(path) ?? ''}`;
  const style: CSSProperties = { maxWidth: isWideScreen() ? '10vw' : '30vw', padding: 10, display: 'block' };
  return (
    <ChatKitMessageReactionWrapper {...props}>
      {fromNetwork ? (
        <img className="kit-face" src={/^https?:\/\//i.test(path) ? path : ''} alt="[表情]" style={style} />
      ) : (
        <span className="kit-face" style={{ display: 'block', padding: 10 }}>
          <FacePicture path={asset} size={FACE_SIZE} label="[表情]" />
        </span>
      )}
    </ChatKitMessageReactionWrapper>
  );
}
