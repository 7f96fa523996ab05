import { ChatKitCallback, ChatKitCallbackType } from '../../data-services/core/chat-kit-callback.ts';
import { CoreServicesImpl } from '../../data-services/core/core-services-impl.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { kitT } from '../../common/i18n.ts';

/** A notice for the user (the host shows it as a toast). */
export function kitInfo(text: string): void {
  serviceLocator
    .get(CoreServicesImpl)
    .callOnCallback(new ChatKitCallback({ type: ChatKitCallbackType.INFO, recommendedText: kitT(text) }));
}
