// The app's artwork. Every picture the screens name by an asset path is a glyph of a well-kept icon
// set, drawn in the colour and size the screen gives, so that an icon says what it does. Only photos
// and banners (goods, the launch screen, dialog backdrops) are generated pictures: a gradient with
// their own title.

import { LinkOutline } from 'antd-mobile-icons';
import {
  BadgeCheck,
  ClipboardList,
  Crown,
  Eraser,
  FileSearch,
  FileText,
  FlaskConical,
  Handshake,
  Hash,
  Headset,
  Medal,
  MessageSquareText,
  QrCode,
  ReceiptText,
  Settings,
  ShieldCheck,
  TicketCheck,
  TicketPercent,
  Trophy,
  TrendingUp,
  UserCheck,
  Users,
  UserX,
  Wallet,
  Bell,
  Bot,
  BrainCircuit,
  CalendarClock,
  Check,
  ChevronDown,
  ChevronsUpDown,
  ChevronUp,
  ChevronLeft,
  ChevronRight,
  CircleAlert,
  CircleCheckBig,
  CircleX,
  Award,
  BookOpenText,
  FileType,
  Video,
  CalendarDays,
  ClipboardPen,
  Clock,
  GraduationCap,
  Hourglass,
  House,
  FolderArchive,
  Image,
  Images,
  Inbox,
  LayoutDashboard,
  ListChecks,
  LoaderCircle,
  type LucideProps,
  MapPin,
  Megaphone,
  MessageCircle,
  MonitorPlay,
  PartyPopper,
  Rocket,
  ScanEye,
  Shapes,
  ShoppingBag,
  ShoppingBasket,
  Sparkles,
  SpellCheck,
  Sprout,
  Store,
  Undo2,
  UserPlus,
  UserRound,
  Volume2,
  X,
} from 'lucide-react';
import type { ComponentType } from 'react';

type Glyph = ComponentType<LucideProps>;

/** A glyph of the other icon set, drawn like the others (its size is a font size). */
const antd =
  (Icon: ComponentType<{ fontSize?: number | string; color?: string }>): Glyph =>
  ({ size, color }) => <Icon fontSize={size} color={color} />;

/** Asset names (the file name without folder and extension) and what they show. */
const GLYPHS: Record<string, Glyph> = {
  // the tab bar, selected and grey forms alike
  icon_shouye: House,
  icon_shouyehui: House,
  icon_mall: ShoppingBag,
  icon_mallhui: ShoppingBag,
  icon_zarudo: BrainCircuit,
  icon_zarudohui: BrainCircuit,
  icon_chat: MessageCircle,
  icon_chathui: MessageCircle,
  icon_wode: UserRound,
  icon_wodehui: UserRound,
  // the home icon grid
  icon_material: Images,
  icon_growth: Sprout,
  icon_hejiji: ShoppingBasket,
  icon_marketing: Megaphone,
  icon_vocabulary: SpellCheck,
  icon_class_plan: CalendarClock,
  icon_training: GraduationCap,
  // the intelligence tab's icon row and calendar
  icon_inter_kanban: LayoutDashboard,
  icon_inter_jihua: FolderArchive,
  icon_intel_funeng: TrendingUp,
  icon_task_center: ListChecks,
  icon_training_center: GraduationCap,
  icon_activity_center: PartyPopper,
  icon_inter_date: CalendarDays,
  // the growth pages and calendars
  icon_intel_pass: BadgeCheck,
  'icon_arrow-green-left': ChevronLeft,
  'icon_arrow-green-right': ChevronRight,
  icon_file_green: FileText,
  // the event and picture cards
  event_时长充值: Hourglass,
  event_试课推荐: UserPlus,
  event_巡课: ScanEye,
  event_AI广场: Sparkles,
  event_上课填写: ClipboardPen,
  card_素材圈: Images,
  card_成长中心: Sprout,
  card_晨屿商城: ShoppingBag,
  // the training center: courseware kinds, exam facts and results
  training_resource_video: Video,
  training_resource_doc: BookOpenText,
  training_resource_pdf: FileType,
  icon_attachment_image: Image,
  icon_exam_score: FileText,
  icon_exam_time: Clock,
  icon_exam_pass: ShieldCheck,
  training_exam_success: Award,
  training_exam_fail: CircleX,
  // the rest of the home tab, dialogs and states
  home_live_pic: MonitorPlay,
  home_robot: Bot,
  update_rocket: Rocket,
  empty_data: Inbox,
  default_avatar: UserRound,
  share_wechat: MessageCircle,
  share_poster: Image,
  share_link: antd(LinkOutline),
  // the activity center's info rows and attendance dialogs
  icon_activity_time: Clock,
  icon_activity_location: MapPin,
  icon_activity_inviter: UserRound,
  icon_activity_cancel_reason: CircleAlert,
  icon_activity_notifier: Megaphone,
  icon_activity_type: Shapes,
  agree: Check,
  refused: X,
  // the mine tab: its tools, centre entries, the month card's stages and the two launcher icons
  icon_btn_shiming: ShieldCheck,
  icon_btn_no: Hash,
  icon_btn_yugushouyi: TrendingUp,
  icon_zaixiankefu: Headset,
  icon_xieyi: FileText,
  icon_btn_message: Bell,
  icon_zhuxiao: UserX,
  icon_btn_clean_cache: Eraser,
  icon_coupon: TicketPercent,
  icon_btn_planner: ClipboardList,
  icon_renling: UserCheck,
  icon_tuiguangma: QrCode,
  icon_aiclassplan: BrainCircuit,
  icon_pyfyingxiaogongju: Megaphone,
  icon_mystudent: Users,
  icon_yanjiuyan: FlaskConical,
  icon_setting: Settings,
  icon_mine_training: FileSearch,
  icon_mine_write_off: TicketCheck,
  ic_mine_dingdan: ReceiptText,
  ic_mine_yijian: MessageSquareText,
  ic_mine_shouyi: Wallet,
  ic_mine_yingxiao: Handshake,
  home_avaUrl: UserRound,
  partner_reward_obtained2: Medal,
  partner_reward_unobtained2: Medal,
  partner_reward_obtained3: Crown,
  partner_reward_unobtained3: Crown,
  partner_reward_obtained4: Trophy,
  partner_reward_unobtained4: Trophy,
  icon_change_logo_0: Sprout,
  icon_change_logo_1: FlaskConical,
  Check: BadgeCheck,
  // the income pages: the role drop-down, a record's pay state, the notice row, the sort headers
  icon_white_down_acc: ChevronDown,
  icon_null: Inbox,
  icon_payStatus1: CircleCheckBig,
  icon_payStatus2: Undo2,
  icon_payStatus3: Hourglass,
  'laba-icon': Volume2,
  btn_shang_h: ChevronUp,
  btn_xia_icon: ChevronDown,
  btn_price_normal: ChevronsUpDown,
  store_logo: Store,
  // the web container's loading disc (it turns: see the page's style)
  'Loading Anim': LoaderCircle,
};

/** The name a path is known by: "assets/images/home/icon_growth.png" → "icon_growth". */
export function assetName(path: string): string {
  return (path.split('/').pop() ?? path).replace(/\.[a-z0-9]+$/i, '');
}

export interface AssetIconProps {
  /** The asset path the screen names. */
  path: string;
  size: number;
  color?: string;
  /** A soft fill inside the glyph's shapes (the selected state of the tab bar). */
  fill?: string;
  strokeWidth?: number;
  className?: string;
}

/** The glyph of an asset; nothing for a name without one. */
export function AssetIcon({
  path,
  size,
  color = 'currentColor',
  fill,
  strokeWidth = 1.8,
  className,
}: AssetIconProps) {
  const G = GLYPHS[assetName(path)];
  if (!G) return null;
  return (
    <span
      className={className}
      data-asset={assetName(path)}
      aria-hidden
      style={{ display: 'inline-flex', width: size, height: size, lineHeight: 0, flex: 'none' }}
    >
      <G
        size={size}
        color={color}
        fill={fill ?? 'none'}
        strokeWidth={strokeWidth}
        absoluteStrokeWidth={false}
      />
    </span>
  );
}

const cache = new Map<string, string>();

function hue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A generated picture for a photo or banner: a soft diagonal gradient from the seed's colour, with the
 * title written across it (none for a backdrop). Width and height give its proportions.
 */
export function placeholderPicture(seed: string, title = '', width = 600, height = 600): string {
  const key = `${seed}|${title}|${width}x${height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const h = hue(seed);
  const size = Math.round(Math.min(width, height) * (title.length > 6 ? 0.09 : 0.12));
  const text = title
    ? `<text x="50%" y="54%" font-size="${size}" text-anchor="middle" fill="rgba(255,255,255,0.95)" font-family="sans-serif" font-weight="600">${escapeXml(title.slice(0, 12))}</text>`
    : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},62%,68%)"/><stop offset="1" stop-color="hsl(${(h + 28) % 360},58%,46%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${text}</svg>`;
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  cache.set(key, url);
  return url;
}
