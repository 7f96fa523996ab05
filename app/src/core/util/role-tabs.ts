// The role tabs of a user: one per organisation code held, in a fixed order. A tab is known by its
// code field (its key) and belongs to an identity (1 partner, 2 club, 3 brand); what a screen does
// follows those two, and the label is only what it shows, so relabelling a tab changes no behaviour.
// Pages that show the tabs are handed their keys.

/** The user record's code field of a tab. */
export type RoleTabKey = 'merchantCode' | 'yxMerchantCode' | 'julebuCode' | 'yxClubCode' | 'brandCode';
export type Identity = 1 | 2 | 3;

export interface RoleTab {
  readonly key: RoleTabKey;
  readonly identity: Identity;
  readonly label: string;
}

/** Every tab there is, in the order a user's tabs come. */
export const ROLE_TABS: readonly RoleTab[] = [
  { key: 'merchantCode', identity: 1, label: '合伙人(渠道)' },
  { key: 'yxMerchantCode', identity: 1, label: '合伙人(优享)' },
  { key: 'julebuCode', identity: 2, label: '俱乐部(渠道)' },
  { key: 'yxClubCode', identity: 2, label: '俱乐部(优享)' },
  { key: 'brandCode', identity: 3, label: '品牌' },
];

const BY_KEY = new Map(ROLE_TABS.map((t) => [t.key, t]));

export const isRoleTabKey = (v: unknown): v is RoleTabKey =>
  typeof v === 'string' && BY_KEY.has(v as RoleTabKey);

export function roleTab(key: RoleTabKey): RoleTab {
  return BY_KEY.get(key)!;
}

/** The tabs a page was handed (a list of keys); anything else in it is left out. */
export function roleTabsFrom(arg: unknown): RoleTab[] {
  return Array.isArray(arg) ? arg.filter(isRoleTabKey).map(roleTab) : [];
}

/** The user record fields the tabs read; every code may be missing or empty. */
export type RoleCodes = Partial<Record<RoleTabKey, string | null>>;

/** The tabs of the codes a user holds: an edition code equal to its channel code adds no tab. */
export function roleTabsOf(user: RoleCodes): RoleTab[] {
  const code = (k: RoleTabKey) => user[k] ?? '';
  const held: Record<RoleTabKey, boolean> = {
    merchantCode: code('merchantCode') !== '',
    yxMerchantCode: code('yxMerchantCode') !== '' && code('yxMerchantCode') !== code('merchantCode'),
    julebuCode: code('julebuCode') !== '',
    yxClubCode: code('yxClubCode') !== '' && code('yxClubCode') !== code('julebuCode'),
    brandCode: code('brandCode') !== '',
  };
  return ROLE_TABS.filter((t) => held[t.key]);
}
