import { KitGroupListenerModel } from '../business-logic/listener-model/group-listener-model.ts';
import { KitChatModelTools } from '../business-logic/separate-models/chat-model-tools.ts';
import { KitChatGlobalModel } from '../business-logic/view-models/chat-global-model.ts';
import { KitConversationViewModel } from '../business-logic/view-models/conversation-view-model.ts';
import { KitFriendShipViewModel } from '../business-logic/view-models/friendship-view-model.ts';
import { KitSearchViewModel } from '../business-logic/view-models/search-view-model.ts';
import { KitSelfInfoViewModel } from '../business-logic/view-models/self-info-view-model.ts';
import { KitSettingModel } from '../business-logic/view-models/setting-model.ts';
import { KitThemeViewModel } from '../business-logic/view-models/theme-view-model.ts';
import { ConversationServicesImpl } from './conversation/conversation-service.ts';
import { CoreServicesImpl } from './core/core-services-impl.ts';
import { FriendshipServicesImpl } from './friendship/friendship-services.ts';
import { GroupServicesImpl } from './group/group-services.ts';
import { MessageServiceImpl } from './message/message-service.ts';
import { serviceLocator } from './service-locator.ts';

/** Registers the kit's singletons once, in this order (later ones look up earlier ones). */
export function setupServiceLocator(): void {
  serviceLocator.ensure();
}

serviceLocator.configure(() => {
  const r = serviceLocator;
  r.register(KitSettingModel, new KitSettingModel());
  const core = new CoreServicesImpl();
  r.register(CoreServicesImpl, core);
  r.register(KitSelfInfoViewModel, new KitSelfInfoViewModel());
  r.register(ConversationServicesImpl, new ConversationServicesImpl(core));
  r.register(MessageServiceImpl, new MessageServiceImpl());
  r.register(FriendshipServicesImpl, new FriendshipServicesImpl(core));
  r.register(GroupServicesImpl, new GroupServicesImpl(core));
  r.register(KitChatGlobalModel, new KitChatGlobalModel());
  r.register(KitChatModelTools, new KitChatModelTools());
  r.register(KitConversationViewModel, new KitConversationViewModel());
  r.register(KitFriendShipViewModel, new KitFriendShipViewModel());
  r.register(KitThemeViewModel, new KitThemeViewModel());
  r.register(KitSearchViewModel, new KitSearchViewModel());
  r.register(KitGroupListenerModel, new KitGroupListenerModel());
});

export const ChatKitCore = {
  /** The kit core; fills the registry on first use. */
  getInstance(): CoreServicesImpl {
    setupServiceLocator();
    return serviceLocator.get(CoreServicesImpl);
  },
};
