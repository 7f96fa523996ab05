// The chat kit: core, service locator, host seams, data services, models and utilities.

export {
  KitGroupListenerModel,
  type NeedUpdate,
  UpdateType,
} from './business-logic/listener-model/group-listener-model.ts';
export {
  BizService,
  BusinessPlaceWarningConfirmException,
  type BizPair,
  type BizServiceInterface,
  ChatSourceApp,
  IM_PLUGIN_NOT_INJECTED,
  type ImChatKitServerInterface,
  ImChatKitServerSingleton,
  type ImPluginRequestContract,
  ImPluginRequestManager,
} from './business-logic/life-cycle/host-interfaces.ts';
export {
  argbColor,
  CYImGroupMemberInfo,
  ReadMemberListModel,
} from './business-logic/life-cycle/read-member-records.ts';
export {
  allowed,
  type ChatLifeCycle,
  type ConversationLifeCycle,
  DefaultLifeCycle,
  type GroupProfileLifeCycle,
  type ProfileLifeCycle,
} from './business-logic/life-cycle/life-cycles.ts';
export {
  ConvType,
  KitChatModelTools,
  type RepliedMessageAbstract,
} from './business-logic/separate-models/chat-model-tools.ts';
export {
  type ChatSendOptions,
  KitChatSeparateViewModel,
  LoadDirection,
} from './business-logic/separate-models/chat-separate-view-model.ts';
export { jsonObjectOf, withCustomDataKeys } from './business-logic/separate-models/custom-data.ts';
export {
  GroupMemberRole,
  KitGroupProfileModel,
  MUTE_SECONDS,
} from './business-logic/separate-models/group-profile-model.ts';
export { LocalCustomDataModel } from './business-logic/separate-models/local-custom-data-model.ts';
export { KitProfileViewModel, UserProfile } from './business-logic/separate-models/profile-view-model.ts';
export {
  conversationKeyOf,
  CurrentConversation,
  type GlobalSendOptions,
  HistoryMessagePosition,
  KitChatGlobalModel,
  KitMessageStatus,
  type KitReadReceipt,
  messageStatus,
  TIME_DIVIDER_ELEM_TYPE,
  TIME_DIVIDER_GAP_SEC,
  TYPING_FEATURE_MARKER,
  UNREAD_DIVIDER_ELEM_TYPE,
} from './business-logic/view-models/chat-global-model.ts';
export { KitConversationViewModel } from './business-logic/view-models/conversation-view-model.ts';
export { KitFriendShipViewModel } from './business-logic/view-models/friendship-view-model.ts';
export { KitSearchViewModel } from './business-logic/view-models/search-view-model.ts';
export {
  type ChatKitConfig,
  KitSelfInfoViewModel,
} from './business-logic/view-models/self-info-view-model.ts';
export { KitSettingModel } from './business-logic/view-models/setting-model.ts';
export {
  defaultKitTheme,
  type KitTheme,
  KitThemeViewModel,
} from './business-logic/view-models/theme-view-model.ts';
export {
  ConversationService,
  ConversationServicesImpl,
} from './data-services/conversation/conversation-service.ts';
export { messageText } from './common/message-text.ts';
export { ChatKitCallback, ChatKitCallbackType } from './data-services/core/chat-kit-callback.ts';
export {
  CoreServicesImpl,
  type KitCallbackHandler,
  PROFILE_POLL_ATTEMPTS,
} from './data-services/core/core-services-impl.ts';
export {
  FriendshipServices,
  FriendshipServicesImpl,
} from './data-services/friendship/friendship-services.ts';
export { GroupServices, GroupServicesImpl } from './data-services/group/group-services.ts';
export { type ImageCompressOptions, type KitFiles, kitFiles } from './data-services/kit-files.ts';
export type { KitMessage } from './data-services/im-records.ts';
export { kitImSdkOf } from './data-services/im-sdk-adapter.ts';
export { type KitImSdk, KitImSdkHolder, type KitMessageFactory } from './data-services/kit-im-sdk.ts';
export { type KitPlatform, kitPlatform, type PermissionStatus } from './data-services/kit-platform.ts';
export { type KitRegisteredService, kitServiceRegistry } from './data-services/core/kit-service-registry.ts';
export { MessageService, MessageServiceImpl } from './data-services/message/message-service.ts';
export { serviceLocator } from './data-services/service-locator.ts';
export { ChatKitCore, setupServiceLocator } from './data-services/setup-service-locator.ts';
export {
  type ChatKitBuildValue,
  ChatKitState,
  ChatKitStatelessWidget,
  useChatKit,
} from './ui/base-widgets/chat-kit-base.tsx';
export {
  type ChatControllerSendArgs,
  ChatKitChatController,
  type ChatKitScrollController,
} from './ui/controller/chat-controller.ts';
export { ChatKitConversationController } from './ui/controller/conversation-controller.ts';
export { ChatKitProfileController } from './ui/controller/profile-controller.ts';
export { ErrorMessageConverter } from './common/error-message-converter.ts';
export { GlobalLoading } from './ui/utils/global-loading.tsx';
export { kitDeviceLocale, kitT, setKitDeviceLocale, setKitTranslations } from './common/i18n.ts';
export { ChatKitLog, outputLogger } from './common/kit-log.ts';
export { HistoryMessageConstant, ImImageType, MessageUtils } from './ui/utils/message-utils.tsx';
export { DebounceUtil, OptimizeUtils } from './ui/utils/optimize-utils.ts';
export { PERMISSION_NOTICE, PermissionRequestInfo, Permissions } from './ui/utils/permissions.tsx';
export { ChatKitScreenUtils, DeviceType, PlatformUtils } from './ui/utils/screen-utils.ts';
export { SoundPlayer } from './ui/utils/sound-player.ts';
export { TimeAgo } from './ui/utils/time-ago.ts';
export {
  type ChatKitChatConfig,
  type DesktopControlBarItem,
  defaultChatKitChatConfig,
  GroupReceiptAllowType,
  UrlPreviewType,
} from './common/chat-kit-chat-config.ts';
export { type ChatAppBarSpec, totalUnreadText } from './ui/views/chat/app-bar/chat-kit-app-bar.tsx';
export { ChatKitChat, type ChatKitChatProps } from './ui/views/chat/chat-kit-chat.tsx';
export type { MessageItemBuilder } from './ui/views/chat/message-item-builder.ts';
export { ChatKitPlaceholderElem } from './ui/views/chat/message-item/placeholder-elem.tsx';
export {
  BusinessPlaceWarningMessageData,
  businessPlaceWarningSummary,
  extractBusinessPlaceWarningPayload,
  isBusinessPlaceWarningCustomMessage,
  WARNING_ROBOT,
} from './ui/views/chat/message-item/business/business-place-warning.ts';
export { ChatKitBusinessPlaceWarningNoticeBar } from './ui/views/chat/message-item/business/business-place-notice-bar.tsx';
export { LinkUtils, type LinkPreviewPage } from './ui/widgets/link-preview/link-utils.ts';
export { KIT_IMAGES, type KitImageName, kitImage } from './ui/widgets/assets/kit-images.ts';
export { useHeroSource } from './ui/widgets/image-screen/hero.ts';
export {
  ImageScreen,
  type ImageScreenProps,
  type KitImageProvider,
} from './ui/widgets/image-screen/image-screen.tsx';
export { VideoScreen, type VideoScreenProps } from './ui/widgets/video-screen/video-screen.tsx';
export { KitViewers } from './ui/widgets/viewers.tsx';
export { TabRow, type TabRowLook } from './ui/widgets/small/tab-row.tsx';
export {
  Avatar,
  type AvatarProps,
  avatarImageProvider,
  defaultAvatar,
} from './ui/widgets/avatar/avatar.tsx';
export { ChatKitColumnMenu, type ColumnMenuItem } from './ui/widgets/popup/chat-kit-column-menu.tsx';
export { ChatKitDragArea, type ScreenOffset } from './ui/widgets/popup/chat-kit-drag-area.tsx';
export { ChatKitWidePopup, type ShowPopupWindowArgs } from './ui/widgets/popup/chat-kit-wide-popup.tsx';
export { TextInputBottomSheet } from './ui/widgets/popup/text-input-bottom-sheet.tsx';
export {
  BallPulseHeaderWidget,
  CustomizeBallPulseHeader,
  LinkHeaderNotifier,
} from './ui/widgets/small/ball-pulse-header.tsx';
export { CheckBoxButton, CustomText, KeepAliveWrapper } from './ui/widgets/small/small-widgets.tsx';
export { ExpandableText } from './ui/widgets/text/expandable-text.tsx';
export { ExtendedWrap } from './ui/widgets/text/extended-wrap.tsx';
export { TextSize } from './ui/widgets/text/text-layout.ts';
export {
  ChatKitConversation,
  type ChatKitConversationProps,
} from './ui/views/conversation/chat-kit-conversation.tsx';
export {
  ChatKitConversationItem,
  ChatKitLastMsg,
  type LastMessageOverride,
  UnreadMessage,
} from './ui/views/conversation/chat-kit-conversation-item.tsx';
export {
  AZHeader,
  AZListViewContainer,
  type AZListViewContainerProps,
} from './ui/widgets/az-list/az-list-view-container.tsx';
export {
  addShowSuspension,
  indexLetters,
  ISuspensionBeanImpl,
  type PinyinOf,
  sortByTag,
  tagOfName,
} from './ui/widgets/az-list/az-tags.ts';
export { loadPinyin, usePinyin } from './ui/widgets/az-list/pinyin.ts';
export { warmReadings } from './common/name-readings.ts';
export {
  ContactList,
  type ContactListProps,
  friendShowName,
  type TopListItem,
} from './ui/views/contact/contact-list.tsx';
export { ChatKitContact, type ChatKitContactProps } from './ui/views/contact/chat-kit-contact.tsx';
export { RoleBadge } from './ui/views/contact/role-badge.tsx';
export { ChatKitBlackList, type ChatKitBlackListProps } from './ui/views/black-list/chat-kit-black-list.tsx';
export {
  AT_ALL_USER_ID,
  GroupProfileMemberList,
  type GroupProfileMemberListProps,
  type MemberEntry,
  memberShowName,
} from './ui/widgets/group-member-list/group-profile-member-list.tsx';
export { GroupMemberSearchTextField } from './ui/widgets/group-member-list/group-member-search-text-field.tsx';
export {
  openSelectNewGroupOwner,
  searchGroupMembers,
  SelectNewGroupOwner,
  type SelectNewGroupOwnerHandle,
  type SelectNewGroupOwnerProps,
} from './ui/widgets/group-member-list/select-new-group-owner.tsx';
export {
  ChatKitOperationItem,
  type ChatKitOperationItemProps,
} from './ui/views/profile/chat-kit-operation-item.tsx';
export {
  birthdayText,
  ChatKitProfileUserInfoCard,
  ChatKitProfileWidget,
  remarkPanelOffset,
} from './ui/views/profile/profile-widgets.tsx';
export {
  blockUser,
  ChatKitProfile,
  type ChatKitProfileProps,
  type ProfileWidgetBuilder,
  ProfileWidgetEnum,
  unblockUser,
} from './ui/views/profile/chat-kit-profile.tsx';
export {
  ChatKitSearch,
  type ChatKitSearchProps,
  friendConversation,
  SearchType,
} from './ui/views/search/chat-kit-search.tsx';
export {
  ChatKitSearchMsgDetail,
  type ChatKitSearchMsgDetailProps,
} from './ui/views/search/chat-kit-search-msg-detail.tsx';
export {
  ChatKitSearchFolder,
  ChatKitSearchInput,
  ChatKitSearchItem,
  ChatKitSearchShowALl,
  searchMessageSummary,
} from './ui/views/search/search-parts.tsx';
export {
  CYMessageReadReceipt,
  type CYMessageReadReceiptArgs,
  openCYMessageReadReceipt,
} from './ui/widgets/read-receipt/cy-message-read-receipt.tsx';
export {
  CYDefaultMessageReadReceipt,
  openCYDefaultMessageReadReceipt,
  roleChipOf,
} from './ui/widgets/read-receipt/cy-default-message-read-receipt.tsx';
export {
  MessageReadReceipt,
  openMessageReadReceipt,
  openMessageReadReceiptPopup,
} from './ui/widgets/read-receipt/message-read-receipt.tsx';
export type {
  CountedReadReceiptArgs,
  ReadReceiptArgs,
} from './ui/widgets/read-receipt/read-receipt-parts.tsx';
export { TimeUtils } from './ui/utils/time-utils.ts';
export { kitClock } from './common/kit-clock.ts';
export { ChatKitGroup } from './ui/views/group/chat-kit-group.tsx';
export { ChatKitGroupApplicationList } from './ui/views/group/chat-kit-group-application-list.tsx';
export {
  ChatKitGroupProfile,
  ChatKitGroupProfileWidget,
  type GroupProfileWidgetBuilder,
  GroupProfileWidgetEnum,
} from './ui/views/group-profile/chat-kit-group-profile.tsx';
export { openGroupManagePage } from './ui/views/group-profile/group-manage.tsx';
export { fitLine, useLargeText } from './ui/widgets/small/large-text.ts';
