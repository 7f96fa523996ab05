// The tools grid "常用工具": which tools a user gets and in which order. A tool's name is its
// identity; taps are dispatched by name.

import { action, makeObservable, observable } from 'mobx';
import type { MineAccount } from './mine-account.ts';

export interface MineTool {
  img: string;
  name: string;
}

const tool = (name: string, file: string): MineTool => ({ name, img: `assets/mine/${file}.png` });

/** For everyone, in this order. */
export const BASE_TOOLS: readonly MineTool[] = [
  tool('实名认证', 'icon_btn_shiming'),
  tool('编码', 'icon_btn_no'),
  tool('预估收益', 'icon_btn_yugushouyi'),
  tool('客服中心', 'icon_zaixiankefu'),
  tool('协议及政策', 'icon_xieyi'),
  tool('消息中心', 'icon_btn_message'),
  tool('注销账号', 'icon_zhuxiao'),
  tool('清除缓存', 'icon_btn_clean_cache'),
  tool('优惠券', 'icon_coupon'),
  tool('规划师服务', 'icon_btn_planner'),
];

export const CLAIM_TOOL = tool('学员认领', 'icon_renling');
export const PARTNER_TOOLS: readonly MineTool[] = [
  tool('实物推广码', 'icon_tuiguangma'),
  tool('AI课程规划', 'icon_aiclassplan'),
  tool('营销工具', 'icon_pyfyingxiaogongju'),
];
export const MY_STUDENT_TOOL = tool('我的学员', 'icon_mystudent');
export const MENTOR_TOOLS: readonly MineTool[] = [
  tool('产品研究院', 'icon_yanjiuyan'),
  tool('设置', 'icon_setting'),
];
/** Always the last two, in this order. */
export const LAST_TOOLS: readonly MineTool[] = [
  tool('查培训备案', 'icon_mine_training'),
  tool('去核销', 'icon_mine_write_off'),
];

export interface ToolInputs {
  /** Any role label holds "合伙人". */
  partner: boolean;
  /** The my-students switch is on. */
  myStudent: boolean;
  /** The user record has a mentor id. */
  mentor: boolean;
}

/** The grid's list, built from scratch; no tool appears twice. */
export function buildToolList({ partner, myStudent, mentor }: ToolInputs): MineTool[] {
  const list: MineTool[] = BASE_TOOLS.map((t) => ({ ...t }));
  const has = (name: string) => list.some((t) => t.name === name);
  const add = (t: MineTool, front = false) => {
    if (has(t.name)) return;
    if (front) list.unshift({ ...t });
    else list.push({ ...t });
  };
  if (partner) {
    add(CLAIM_TOOL, true);
    for (const t of PARTNER_TOOLS) add(t);
    if (myStudent) add(MY_STUDENT_TOOL);
  }
  if (mentor) for (const t of MENTOR_TOOLS) add(t);
  for (const last of LAST_TOOLS) {
    for (
      let i = list.findIndex((t) => t.name === last.name);
      i >= 0;
      i = list.findIndex((t) => t.name === last.name)
    )
      list.splice(i, 1);
    list.push({ ...last });
  }
  return list;
}

/** Ties the claim guide's pointer to the "学员认领" tool: the tool's element while it is laid out. */
export class LayerLink {
  element: HTMLElement | null = null;

  constructor() {
    makeObservable(this, { element: observable.ref, attach: action });
  }

  attach(el: HTMLElement | null): void {
    this.element = el;
  }
}

/**
 * The tools grid of the tab: its list (a new one each time, never edited), built from the role tabs,
 * the my-students switch and the mentor id; the message-centre tool's dot; the claim guide's anchor.
 */
export class MineToolsManager {
  tools: MineTool[] = [];
  loading = true;
  myStudentSwitchOn = false;
  /** Unread notices exist: the red dot of the message-centre tool. */
  hasUnreadMessage = false;
  readonly claimGuideLink = new LayerLink();

  constructor(private readonly account: MineAccount) {
    makeObservable(this, {
      tools: observable.ref,
      myStudentSwitchOn: observable,
      hasUnreadMessage: observable,
      refreshTools: action,
      studentBtnCanSee: action,
      setUnreadMessage: action,
    });
  }

  refreshTools(): void {
    const { roleTabs, isMentor } = this.account;
    this.tools = buildToolList({
      partner: roleTabs.some((t) => t.identity === 1),
      myStudent: this.myStudentSwitchOn,
      mentor: isMentor,
    });
    this.loading = false;
  }

  studentBtnCanSee(flag: boolean): void {
    this.myStudentSwitchOn = flag;
    this.refreshTools();
  }

  setUnreadMessage(unread: boolean): void {
    this.hasUnreadMessage = unread;
  }
}
