// The app's side of the IM integration: the host service the chat packages call back into, and the IM
// start-up that fills the packages' platform needs. It loads on demand: the composition root reaches
// it only through a dynamic import. Other features import only this file.

export { IMService, type ImServiceDeps, jumpToGroupChat, jumpToUserChat } from './im-service.ts';
export { type ImDeps, type ImFeature, startIm } from './im-setup.tsx';
export { homePages, MessageTab } from './home-pages.tsx';
export { contactPagesOf } from './contact-pages.tsx';
export { groupPagesOf } from './group-pages.tsx';
export { qrPagesOf } from './qr-pages.tsx';
export { warmReadings } from '@qhh/conversation-kit';
