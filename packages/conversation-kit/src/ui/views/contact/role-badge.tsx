// The role badge of a person's row (contacts, search): the role name in white on the profile's
// role colour, made opaque.

import { roleTagColorOf } from '../conversation/last-message-summary.ts';

/** A colour text that is not hexadecimal RGB draws the badge grey. */
const FALLBACK = '#999999';

export function RoleBadge({ roleName, roleColor }: { roleName: string; roleColor: string }) {
  if (!roleName) return null;
  return (
    <span
      className="kit-role-badge"
      style={{
        flex: 'none',
        color: '#fff',
        fontSize: 11,
        // A line of the font's size centred in the badge's height: the name sits in its middle.
        display: 'inline-flex',
        alignItems: 'center',
        height: 19,
        lineHeight: 1,
        padding: '0 3px',
        borderRadius: 5,
        background: roleTagColorOf(roleColor) ?? FALLBACK,
        whiteSpace: 'nowrap',
      }}
    >
      {roleName}
    </span>
  );
}

/** The role fields of a profile's custom information (empty when absent). */
export function profileRole(profile: { customInfo?: Record<string, string> } | undefined): {
  roleName: string;
  roleColor: string;
} {
  const info = profile?.customInfo;
  return { roleName: info?.Profile_Custom_RoleName ?? '', roleColor: info?.Profile_Custom_Color ?? '' };
}
