// Links: mini-program paths and navigators, the jump dispatcher of popups and banners, the share
// landing, the mini-program runtime's receiver and the web-bundle hot update. Other features import
// only this file.

export { hotUpdate } from './hot-update.ts';
export { AppJumpUtil, type BannerJump, type PopupJump } from './app-jump-util.ts';
export { registerMiniProgramReceiver, type SpeechOutput } from './mini-program-receiver.ts';
export { ShareUtils } from './share-utils.ts';
export { SharePending, showShareInfoDialog } from './dialog-show-share-info.tsx';
export { HomeNavigator } from './navigator/home-navigator.ts';
export { LearnNavigator } from './navigator/learn-navigator.ts';
export { MineNavigator } from './navigator/mine-navigator.ts';
export { AI_CHAT_URL, shareHostPage } from './navigator/web-pages.ts';
export { MiniProgramPathBuilder } from './util/mini-program-path-builder.ts';
