// The role tabs of the mine tab: one label per organisation code the user holds, in a fixed order,
// and the code and identity each label stands for.

/** The user record fields the role tabs read; every code may be missing or empty. */
export interface RoleCodes {
  merchantCode?: string | null;
  yxMerchantCode?: string | null;
  julebuCode?: string | null;
  yxClubCode?: string | null;
  brandCode?: string | null;
}

export const ROLE_LABELS = ['合伙人(渠道)', '合伙人(优享)', '俱乐部(渠道)', '俱乐部(优享)', '品牌'] as const;
export type RoleLabel = (typeof ROLE_LABELS)[number];

const CODE_OF_LABEL: Record<RoleLabel, keyof RoleCodes> = {
  '合伙人(渠道)': 'merchantCode',
  '合伙人(优享)': 'yxMerchantCode',
  '俱乐部(渠道)': 'julebuCode',
  '俱乐部(优享)': 'yxClubCode',
  品牌: 'brandCode',
};

const text = (v: string | null | undefined): string => v ?? '';

/** The labels of the codes held: an edition code equal to its channel code adds no tab. */
export function roleLabelsOf(user: RoleCodes): string[] {
  const merchant = text(user.merchantCode);
  const yxMerchant = text(user.yxMerchantCode);
  const club = text(user.julebuCode);
  const yxClub = text(user.yxClubCode);
  const labels: string[] = [];
  if (merchant) labels.push('合伙人(渠道)');
  if (yxMerchant && yxMerchant !== merchant) labels.push('合伙人(优享)');
  if (club) labels.push('俱乐部(渠道)');
  if (yxClub && yxClub !== club) labels.push('俱乐部(优享)');
  if (text(user.brandCode)) labels.push('品牌');
  return labels;
}

/** The organisation code of a label, by exact label; another label has none. */
export function codeOfLabel(label: string | undefined, user: RoleCodes | null | undefined): string {
  if (!label || !user || !(label in CODE_OF_LABEL)) return '';
  return text(user[CODE_OF_LABEL[label as RoleLabel]]);
}

/** The role word of an identity; any other value names no label. */
export function roleWord(role: number): string {
  return role === 1 ? '合伙人' : role === 2 ? '俱乐部' : role === 3 ? '品牌' : '请选择';
}

/** The identity a label belongs to, by its role word (tested in this order); -1 for none. */
export function roleOfLabel(label: string | undefined): -1 | 1 | 2 | 3 {
  if (!label) return -1;
  if (label.includes('合伙人')) return 1;
  if (label.includes('俱乐部')) return 2;
  if (label.includes('品牌')) return 3;
  return -1;
}

/** A label without its bracketed part: "合伙人(渠道)" gives "合伙人". */
export function removeFlag(label: string): string {
  return label.replace(/[(（][^)）]*[)）]/g, '');
}
