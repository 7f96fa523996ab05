import type { CSSProperties } from 'react';
import { useChatConfig } from '../chat-kit-chat-provider-scope.tsx';
import { facePictureUrl } from '../text-field/special-text/face-picture.ts';
import { isWideScreen } from '../wide-screen.ts';
import type { MessageElementProps } from './element-props.ts';
import { ChatKitMessageReactionWrapper } from './reaction/reaction-wrapper.tsx';

/** A face (sticker) message: a network picture, or the local asset the chat's prefix and suffix name. */
export function ChatKitFaceElem(props: MessageElementProps & { path: string }) {
  const config = useChatConfig();
  const { path } = props;
  const fromNetwork = path.startsWith('http');
  const asset = `${config.faceAssetPrefix?.(path) ?? ''}${path}${config.faceAssetSuffix?.(path) ?? ''}`;
  const src = fromNetwork ? (/^https?:\/\//i.test(path) ? path : '') : facePictureUrl(asset);
  const style: CSSProperties = { maxWidth: isWideScreen() ? '10vw' : '30vw', padding: 10, display: 'block' };
  return (
    <ChatKitMessageReactionWrapper {...props}>
      <img className="kit-face" src={src} alt="[表情]" style={style} />
    </ChatKitMessageReactionWrapper>
  );
}
