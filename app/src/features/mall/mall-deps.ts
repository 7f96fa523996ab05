// What the mall tab uses of its neighbours (HTTP, session, navigation, the banner jump, analytics),
// in one small surface so the controller runs in unit tests with stand-ins. The composition root
// builds the real one (root/mall.ts).

import type { Reply } from '../../core/util/loadable.ts';
import type { BannerBeanData } from './records/banner-bean-entity.ts';

/** The current user record's fields the mall reads. */
export interface MallUser {
  nickName?: unknown;
  userCode?: unknown;
  identityType?: unknown;
  mobile?: unknown;
}

export interface MallDeps {
  /** The envelope's data (null when it carries none), or the refusal's text. */
  get(url: string, query?: Record<string, string | number>): Promise<Reply<unknown>>;
  session: {
    token(): string;
    userId(): string;
    userCode(): string;
    user(): MallUser | undefined;
    /** Opens the login page and answers true when nobody is logged in. */
    checkNoTokenJump(): boolean;
    /** Reloads the user record (without the app-icon step); not awaited. */
    refreshUser(): void;
    /** The analytics distinct id (empty until known). */
    distinctId(): string;
  };
  nav: {
    openUniApp(path: string): void;
    /** Mini-program paths with the session query. */
    homeSearch(): string;
    goodsDetailsHaveBannerId(bannerId: string, goodsId: string): string;
    myEquity(): string;
    /** Back from a pushed mall page. */
    pop(): void;
  };
  /** The shared banner rules of the jump dispatcher. */
  jumpBanner(banner: BannerBeanData): void;
  track(name: string, properties: Record<string, unknown>): void;
  trackView(name: string, properties: Record<string, unknown>): void;
  now(): number;
}
