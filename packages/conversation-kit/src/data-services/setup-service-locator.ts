/*
 * Builds the kit's long-lived services and models and hands out the core. Loading the module gives
 * the locator a build function; `setupServiceLocator` asks the locator to have it run, and
 * `ChatKitCore.getInstance` does so before looking the core up by its class. The build makes the
 * core early, passes it to the services that take it, and finally gives it the models that exist
 * only by then.
 */
import { KitGroupListenerModel } from '../business-logic/listener-model/group-listener-model.ts';
import { KitChatModelTools } from '../business-logic/separate-models/chat-model-tools.ts';
import { KitChatGlobalModel } from '../business-logic/view-models/chat-global-model.ts';
import { KitConnectionViewModel } from '../business-logic/view-models/connection-view-model.ts';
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

// Order matters inside: a constructor that looks up another singleton finds it only if its
// `register` call stands above.
serviceLocator.configure(() => {
  const r = serviceLocator;
  r.register(KitSettingModel, new KitSettingModel());
  r.register(KitConnectionViewModel, new KitConnectionViewModel());
  // Kept in a local because three services below take it in their constructors and the last step
  // writes to it; all must share the registered instance.
  const core = new CoreServicesImpl();
  r.register(CoreServicesImpl, core);
  r.register(KitSelfInfoViewModel, new KitSelfInfoViewModel());
  r.register(ConversationServicesImpl, new ConversationServicesImpl(core));
  r.register(MessageServiceImpl, new MessageServiceImpl());
  r.register(FriendshipServicesImpl, new FriendshipServicesImpl(core));
  r.register(GroupServicesImpl, new GroupServicesImpl(core));
  const chat = new KitChatGlobalModel();
  r.register(KitChatGlobalModel, chat);
  r.register(KitChatModelTools, new KitChatModelTools());
  const conversation = new KitConversationViewModel();
  r.register(KitConversationViewModel, conversation);
  const friendship = new KitFriendShipViewModel();
  r.register(KitFriendShipViewModel, friendship);
  r.register(KitThemeViewModel, new KitThemeViewModel());
  r.register(KitSearchViewModel, new KitSearchViewModel());
  const group = new KitGroupListenerModel();
  r.register(KitGroupListenerModel, group);
  // The core is created before these four models, so they can't be constructor arguments.
  // Constructors running above must not count on this assignment.
  core.sessionModels = { friendship, conversation, chat, group };
});

export const ChatKitCore = {
  /** The kit core; fills the registry on first use. */
  getInstance(): CoreServicesImpl {
    setupServiceLocator();
    // Fetched by class, the same key as in `register`, so every caller shares one core.
    return serviceLocator.get(CoreServicesImpl);
  },
};
