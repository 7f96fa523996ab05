// The company's IM integration: IM login per identity, the company IM requests and the host seams.

export { type CallKit, callKit } from './call-kit.ts';
export {
  CallingMessageDataProvider,
  CallMessageDirection,
  CallParticipantRole,
  CallParticipantType,
  CallProtocolType,
  CallStreamMediaType,
  type ImCustomSignalingInfo,
} from './call/calling-message-data-provider.ts';
export { CallMessageItem, GroupCallMessageItem } from './call/call-message-item.tsx';
export { CustomMessageElem } from './custom/custom-message-elem.tsx';
export { RenderCustomMessage } from './custom/render-custom-message.tsx';
export { DialogUtils, ImPushOption } from './cy-utils/im-push-option.ts';
export { IMConfig, SourceApp } from './config.ts';
export { HttpConfig, IM_PATHS } from './cy-utils/http-config.ts';
export { httpErrorOf, IMHttpUtil, type ImPair, SESSION_EXPIRED_TEXT } from './cy-utils/im-http-request.ts';
export { jsonConvert } from './generated/json/json-convert.ts';
export {
  BusinessPlaceWarningConfirmException,
  currentToken,
  IMBizService,
  parseCardDateTime,
  tokenPayload,
} from './im-biz-service.ts';
export { type ImConnectionEvent, ImProjectService } from './im-project-service.ts';
export { type IMServiceInterface, IMServiceSingleton } from './im-service-interface.ts';
export { ImRequestImpl } from './im-request-impl.ts';
export { ChatUserInfoEntity } from './model/chat-user-info-entity.ts';
export {
  type BridgeDialogAction,
  type BridgeDialogOptions,
  type BridgePlatform,
  bridgePlatform,
} from './platform.ts';
export {
  DefaultThemeData,
  LocalSetting,
  LoginUserInfo,
  ThemeType,
  UserGuideProvider,
} from './provider/providers.ts';
export { ToastUtil, ToastUtils } from './toast-utils.ts';
export { CommonUtils, judgeGuide, type KitOfflinePushInfo } from './utils/common-utils.ts';
export { IMAndroidIosPlugin, PlatformError } from './utils/im-android-ios-plugin.ts';
export { permissionUtils } from './utils/permission-utils.ts';
export {
  Chat,
  type ChatProps,
  type GroupProfileArgs,
  chatConfig,
  faceAssetPrefix,
  faceAssetSuffix,
  isTopNoticeCustomMessage,
} from './pages/chat-page.tsx';
export { NamedChatPage } from './pages/named-chat-page.tsx';
export { type ChatOpenExtra, ChatJumpUtil, type ConversationCheck } from './utils/chat-jump-util.ts';
export { Contact, Conversation, isTopNoticeLastMessage, SearchEntry } from './pages/conversation-pages.tsx';
export { FuncIntroduction, KnowMore, SERVICE_NOTICE, ServiceKnow } from './pages/help-pages.tsx';
export { IM_THEME, IMModuleHomePage, registerImRequestImpl, startImHome } from './pages/im-home-page.tsx';
export { SwitchIdentityPage, unreadBadgeText } from './pages/switch-identity-page.tsx';
export { SWITCH_FAILED_TEXT, switchIdentity } from './switch-identity.ts';
export { GroupComplaintPage } from './pages/group-complaint-page.tsx';
export { AddGroupPage } from './pages/add-group-page.tsx';
export {
  BLOCKED_NOTICE,
  callVirtualNumber,
  friendActions,
  mayChatWith,
  memberActions,
  ProfileActions,
  type ProfileActionId,
  sendMessageTo,
  startAudioCall,
} from './pages/profile-actions.tsx';
export { SelectFriend, sendImageToFriends } from './pages/select-friend-page.tsx';
export { bridgeImage } from './assets/bridge-images.ts';
export { GroupQrCodePage } from './pages/group-qr-code-page.tsx';
export { QRScannerScreen } from './pages/qr-scanner-screen.tsx';
