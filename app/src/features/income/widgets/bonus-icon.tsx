// The pictures of the bonus pages, each a glyph of the app's icon set in the colour and size the page
// gives, looked up by the asset name the page names ("assets/mine/incentive_system/horn.png" → horn).
// The medals of ranks 1 to 3 are drawn in gold, silver and bronze.

import {
  Award,
  ChartNoAxesColumn,
  ChevronLeft,
  CircleQuestionMark,
  Coins,
  Gift,
  Hourglass,
  Info,
  ListOrdered,
  Lock,
  LockOpen,
  type LucideProps,
  MapPinned,
  MapPinOff,
  Medal,
  Megaphone,
  Snowflake,
  TrendingUp,
  Trophy,
  UserRoundCheck,
  Wallet,
} from 'lucide-react';
import type { ComponentType } from 'react';
import { AssetIcon, assetName } from '../../../platform/artwork.tsx';

const BONUS_GLYPHS: Record<string, ComponentType<LucideProps>> = {
  ranking_rewards_title: Trophy,
  ranking_rewards_tip: ListOrdered,
  icon_help_green: CircleQuestionMark,
  icon_help_grey: CircleQuestionMark,
  partner_help: CircleQuestionMark,
  horn: Megaphone,
  rank_1: Medal,
  rank_2: Medal,
  rank_3: Medal,
  no_local: MapPinOff,
  frozen_amount_title: Snowflake,
  frozen_amount_tip: Lock,
  profit_unfreeze_title: LockOpen,
  rule_current_recall_quantity: UserRoundCheck,
  rule_still_short: Hourglass,
  rule_unfrozen_profits: Coins,
  partner_icon1: Gift,
  partner_icon2: Wallet,
  partner_add_reward: Award,
  partner_rank: ChartNoAxesColumn,
  partner_up_icon: TrendingUp,
  map_icon: MapPinned,
  left: ChevronLeft,
  reward_record_tip: Info,
};

/** Colours the pictures are drawn in when the page names none. */
const OWN_COLORS: Record<string, string> = {
  ranking_rewards_title: '#F5A524',
  ranking_rewards_tip: '#31C24B',
  icon_help_green: '#31C24B',
  icon_help_grey: '#9AA0A6',
  partner_help: '#31C24B',
  rank_1: '#F2B705',
  rank_2: '#A7B1BC',
  rank_3: '#CD7F32',
  no_local: '#B8C0CC',
  frozen_amount_title: '#3D8BFF',
  frozen_amount_tip: '#E5484D',
  profit_unfreeze_title: '#31C24B',
  rule_current_recall_quantity: '#3D8BFF',
  rule_still_short: '#FF8A00',
  rule_unfrozen_profits: '#31C24B',
  partner_icon1: '#FF5B24',
  partner_icon2: '#FF5B24',
  partner_add_reward: '#F5A524',
  partner_rank: '#31C24B',
  partner_up_icon: '#31C24B',
  reward_record_tip: '#B8B8B8',
};

export function BonusIcon({
  name,
  size,
  color,
  strokeWidth = 2,
  className,
}: {
  /** The asset name or path. */
  name: string;
  /** Pixels, or a CSS length. */
  size: number | string;
  color?: string;
  strokeWidth?: number;
  className?: string;
}) {
  const key = assetName(name);
  const G = BONUS_GLYPHS[key];
  if (!G) return <AssetIcon path={name} size={size} color={color} className={className} />;
  const medal = /^rank_\d$/.test(key);
  const tint = color ?? OWN_COLORS[key] ?? 'currentColor';
  return (
    <span
      className={className}
      data-asset={key}
      aria-hidden
      style={{ display: 'inline-flex', width: size, height: size, lineHeight: 0, flex: 'none' }}
    >
      <G size="100%" color={tint} fill={medal ? `${tint}33` : 'none'} strokeWidth={strokeWidth} />
    </span>
  );
}
