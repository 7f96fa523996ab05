// The report's pictures. Each asset a report screen names is drawn here: decorations as shapes and
// gradients (the report style modules' classes of `LOOKS`), symbols as glyphs of the app's icon set.
// `data-asset` names the asset.

import {
  BookOpen,
  Bot,
  ChevronsRight,
  CircleCheck,
  CirclePlay,
  CircleX,
  Dog,
  Download,
  Flag,
  ImageDown,
  MessageCircle,
  Rocket,
  type LucideProps,
  PenLine,
  Pointer,
  Share2,
  Sparkles,
  ThumbsUp,
  TriangleAlert,
  Trophy,
} from 'lucide-react';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import * as css from './reports.module.css';
import * as stage from './stage/stage.module.css';

type Glyph = ComponentType<LucideProps>;

/** Symbols: the glyph and its colour. */
const GLYPHS: Record<string, [Glyph, string]> = {
  share: [Share2, '#333333'],
  download: [Download, '#333333'],
  video_paused: [CirclePlay, '#FFFFFF'],
  check_green: [CircleCheck, '#3ECC79'],
  fork_yellow: [CircleX, '#FF7D59'],
  good_one: [ThumbsUp, '#FFFFFF'],
  'good-two': [TriangleAlert, '#FFFFFF'],
  button: [ChevronsRight, '#F5A623'],
  finger_big: [Pointer, '#F5A623'],
  book: [BookOpen, '#46C37A'],
  problem_solver_title: [Trophy, '#F5A623'],
  ai_dog_new: [Dog, '#0D995F'],
  ai_dog: [Dog, '#0D995F'],
  share_message: [MessageCircle, '#3ECC79'],
  share_download: [ImageDown, '#FF9012'],
  learn_plan_icon1: [Flag, '#3ECC79'],
  learn_plan_icon2: [Rocket, '#FF9012'],
};

/** The glyph of a symbol asset, `size` square (or `size` wide and `height` high). */
export function ReportIcon({
  name,
  size,
  height,
  className,
}: {
  name: string;
  size: string | number;
  height?: string | number;
  className?: string;
}) {
  const entry = GLYPHS[name];
  if (!entry) return null;
  const [G, color] = entry;
  return (
    <span
      className={`${css.rpIcon} ${className ?? ''}`}
      data-asset={name}
      style={{ width: size, height: height ?? size }}
      aria-hidden
    >
      <G width="100%" height="100%" color={color} strokeWidth={2.2} />
    </span>
  );
}

/** Pictures of the resource cards: a glyph over a soft panel with its words. */
const PANELS: Record<string, [Glyph, string]> = {
  video_bg: [CirclePlay, '知识点精讲视频'],
  ai_bg: [Bot, 'AI 伴学 · 随时答疑'],
  juyifansan_bg: [PenLine, '举一反三 · 同类练习'],
};

/** The decorations with a look of their own; the others take all of theirs from the caller's class. */
const LOOKS: Record<string, string> = {
  tip_check_fork: css.rpTipCheckFork,
  line_bg1: css.rpLineBg1,
  line_bg2: css.rpLineBg2,
  video_bg: css.rpVideoBg,
  ai_bg: css.rpAiBg,
  juyifansan_bg: css.rpJuyifansanBg,
  bg_content1: stage.rpBgContent1,
  bg_content4: stage.rpBgContent4,
  ai_dog_bg: stage.rpAiDogBg,
  ai_dog_text_bg: stage.rpAiDogTextBg,
  gradient_circle: stage.rpGradientCircle,
  stage_button: stage.rpStageButton,
  learn_plan_head1: stage.rpLearnPlanHead1,
  learn_plan_head2: stage.rpLearnPlanHead2,
  learn_plan_long_bg: stage.rpLearnPlanLongBg,
  stage_tip_bg: stage.rpStageTipBg,
};

/** A decoration drawn as a box (its look is its entry of `LOOKS` and `className`), with optional content. */
export function ReportPic({
  name,
  className,
  style,
  children,
}: {
  name: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const panel = PANELS[name];
  const [G, words] = panel ?? [];
  return (
    <div className={`${LOOKS[name] ?? ''} ${className ?? ''}`} data-asset={name} style={style}>
      {G ? (
        <div className={css.rpPanel} aria-hidden>
          <G className={css.rpPanelGlyph} color="#FFFFFF" strokeWidth={1.6} />
          <span>{words}</span>
          <Sparkles className={css.rpPanelSpark} color="#FFF59D" strokeWidth={2} />
        </div>
      ) : null}
      {children}
    </div>
  );
}
