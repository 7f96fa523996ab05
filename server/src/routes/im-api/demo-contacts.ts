// Demo mode: the people, a class group and a few chats every demo IM account starts with, so that
// contacts, profiles, search and the read-receipt pages have something to show. Seeded once per
// account (the browser tests start without them; setting DEMO_IM_CONTACTS=0).

import type { GatewayContext } from '../../context.ts';
import { ensureImAccount } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { runOperation } from '../im/ops.ts';
import { cleanBody, postMessage } from '../im/post-message.ts';
import { CURRICULUM_IDS } from './class-groups.ts';

interface Person {
  id: string;
  nickname: string;
  role?: [name: string, color: string];
  roleValue?: string;
}

/** Friends: four named 张 (a search shows three and "全部联系人"), a digit name, a Latin one. */
const FRIENDS: Person[] = [
  { id: 'demo_zhangsan', nickname: '张三', role: ['校长', 'A85A00'] },
  { id: 'demo_zhangwei', nickname: '张伟', role: ['教练', '0064F1'] },
  { id: 'demo_zhangmin', nickname: '张敏' },
  { id: 'demo_zhangli', nickname: '张丽', role: ['顾问', '722ED1'] },
  { id: 'demo_lilei', nickname: '李雷' },
  { id: 'demo_alice', nickname: 'Alice' },
  { id: 'demo_wangwu', nickname: '王五' },
  { id: 'demo_7hao', nickname: '7号家长' },
];

/** A class group's people besides the demo user: a coach and three parents. */
const CLASS: Person[] = [
  { id: 'demo_coach_li', nickname: '李老师', role: ['教练', '0064F1'], roleValue: 'coach' },
  { id: 'demo_parent_chen', nickname: '陈小明家长', role: ['家长', '007C5B'], roleValue: 'parents' },
  { id: 'demo_parent_zhao', nickname: '赵一一家长', role: ['家长', '007C5B'], roleValue: 'parents' },
  { id: 'demo_parent_sun', nickname: '孙悦家长', role: ['家长', '007C5B'], roleValue: 'parents' },
];

const SEEDED = (imUserId: string) => `demo-contacts:${imUserId}`;

function account(ctx: GatewayContext, p: Person): void {
  ensureImAccount(ctx.db, {
    imUserId: p.id,
    nickname: p.nickname,
    customInfo: {
      ...(p.role
        ? {
            Profile_Custom_RoleName: p.role[0],
            Profile_Custom_Color: p.role[1],
            RoleName: p.role[0],
            Color: p.role[1],
          }
        : {}),
      ...(p.roleValue ? { RoleValue: p.roleValue } : {}),
    },
  });
}

/** Gives a demo IM account its people, chats and class group the first time it is issued. */
export function seedDemoContacts(ctx: GatewayContext, imUserId: string, groupName: string): void {
  if (!ctx.settings.demo || !ctx.settings.demoImContacts) return;
  const svc = imServiceOf(ctx);
  const marker = svc.db.prepare('SELECT 1 FROM im_meta WHERE key = ?');
  if (marker.get(SEEDED(imUserId))) return;
  for (const p of [...FRIENDS, ...CLASS]) account(ctx, p);
  for (const p of FRIENDS) runOperation(svc, imUserId, 'friendship.addFriend', { userID: p.id, addType: 2 });
  const zhang = FRIENDS[0].id;
  svc.inTransaction(() => {
    for (const [sender, text] of [
      [zhang, '张老师，下周的课表发您了'],
      [imUserId, '收到，谢谢张校长'],
    ])
      svc.paidBy(sender, () =>
        postMessage(svc, {
          sender,
          receiver: sender === zhang ? imUserId : zhang,
          body: cleanBody(svc, { elemType: 1, textElem: { text } }),
        }),
      );
  });
  const created = runOperation(svc, imUserId, 'group.create', {
    groupType: 'Work',
    groupName,
    memberList: CLASS.map((p) => ({ userID: p.id })),
  });
  const groupID = typeof created.data === 'string' ? created.data : '';
  if (groupID) {
    runOperation(svc, imUserId, 'group.setInfo', {
      info: { groupID, customInfo: { curriculumId: CURRICULUM_IDS[0] } },
    });
    svc.inTransaction(() => {
      const notice = svc.paidBy(imUserId, () =>
        postMessage(svc, {
          sender: imUserId,
          groupID,
          body: cleanBody(svc, {
            elemType: 1,
            textElem: { text: '各位家长好，明天上午10点开课，请准时到场' },
          }),
          needReadReceipt: true,
        }),
      );
      // The coach and one parent have read it; two parents have not.
      const read = svc.db.prepare(
        `INSERT INTO im_message_user (msg_id, user_id, read_at) VALUES (?, ?, ?)
         ON CONFLICT (msg_id, user_id) DO UPDATE SET read_at = excluded.read_at`,
      );
      for (const p of CLASS.slice(0, 2)) read.run(notice.msg_id, p.id, svc.now());
    });
  }
  // A group that a search for "张" finds by its name.
  const qa = runOperation(svc, imUserId, 'group.create', {
    groupType: 'Public',
    groupName: '张老师答疑群',
    memberList: FRIENDS.slice(0, 2).map((p) => ({ userID: p.id })),
  });
  if (typeof qa.data === 'string') {
    const qaID = qa.data;
    svc.inTransaction(() =>
      svc.paidBy(zhang, () =>
        postMessage(svc, {
          sender: zhang,
          groupID: qaID,
          body: cleanBody(svc, { elemType: 1, textElem: { text: '有问题随时问' } }),
        }),
      ),
    );
  }
  svc.db.prepare('INSERT OR IGNORE INTO im_meta (key, value) VALUES (?, ?)').run(SEEDED(imUserId), '1');
}
