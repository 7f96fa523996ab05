/*
 * Holds one IM account record and converts it from and to JSON. Reading sets just the fields whose
 * conversion gives a value, so the others stay undefined, while writing gives each field a key,
 * with null where it is unset. The text form is built on the written form with the signature
 * masked.
 */
import { jsonConvert } from '@qhh/network';

/**
 * These keys all name string fields, which lets the loop in fromJson assign them without a cast.
 */
const TEXT_KEYS = ['id', 'createUser', 'updateUser', 'createTime', 'updateTime'] as const;

/** One IM account of the user, one per identity (role). `userSig` is a login credential. */
export class ChatUserInfoEntity {
  id?: string;
  createUser?: string;
  updateUser?: string;
  createTime?: string;
  updateTime?: string;
  deleted?: number;
  userAvatar?: string;
  nickname?: string;
  businessId?: string;
  mobile?: string;
  role?: string;
  imUserId?: string;
  userSig?: string;
  roleColor?: string;
  roleName?: string;
  unreadCount?: number;

  static fromJson(json: Record<string, unknown>): ChatUserInfoEntity {
    const e = new ChatUserInfoEntity();
    const str = (k: string) => jsonConvert.convert<string>(json[k], 'String') ?? undefined;
    const int = (k: string) => jsonConvert.convert<number>(json[k], 'int') ?? undefined;
    for (const k of TEXT_KEYS) {
      const v = str(k);
      if (v !== undefined) e[k] = v;
    }
    // The type parameter ties each value to the type of its own field, so a number cannot be
    // assigned to a text field here.
    const assign = <K extends keyof ChatUserInfoEntity>(k: K, v: ChatUserInfoEntity[K] | undefined) => {
      if (v !== undefined) e[k] = v;
    };
    assign('deleted', int('deleted'));
    assign('userAvatar', str('userAvatar'));
    assign('nickname', str('nickname'));
    assign('businessId', str('businessId'));
    assign('mobile', str('mobile'));
    assign('role', str('role'));
    assign('imUserId', str('imUserId'));
    assign('userSig', str('userSig'));
    assign('roleColor', str('roleColor'));
    assign('roleName', str('roleName'));
    assign('unreadCount', int('unreadCount'));
    return e;
  }

  /**
   * The real signature is included, so a record rebuilt with fromJson(toJson()) keeps its fields;
   * ImProjectService copies the current user this way to change the avatar.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      createUser: this.createUser ?? null,
      updateUser: this.updateUser ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      deleted: this.deleted ?? null,
      userAvatar: this.userAvatar ?? null,
      nickname: this.nickname ?? null,
      businessId: this.businessId ?? null,
      mobile: this.mobile ?? null,
      role: this.role ?? null,
      imUserId: this.imUserId ?? null,
      userSig: this.userSig ?? null,
      roleColor: this.roleColor ?? null,
      unreadCount: this.unreadCount ?? null,
      roleName: this.roleName ?? null,
    };
  }

  /** The text form leaves the signature out, so that printing a record never shows a credential. */
  toString(): string {
    // The later userSig overrides the one from the spread: "***" tells that a signature is
    // present, null that it is missing or empty.
    return JSON.stringify({ ...this.toJson(), userSig: this.userSig ? '***' : null });
  }
}
