// The company's message cards the demo seeds: each card's custom element data and cloud custom data
// as the company's server writes them (JSON text, so 64-bit ids keep every digit).

/** The accounts that send the cards. */
export const SERVICE_ACCOUNT = { imUserId: 'qhh_service_notice', nickname: '青禾汇服务通知' };
/**
 * The confirmation test selects im_messages rows by this sender id as a literal, so a change here
 * has to be made there too.
 */
export const WARNING_ROBOT = { imUserId: '@BOT#WARNING_NOTICE', nickname: '业务开展地预警' };
export const ALERT_ROBOT = { imUserId: '@BOT#ROLE_ALERT', nickname: '角色预警通知' };
/**
 * This account creates the confirmation group and sends both of its cards. confirmCard changes a
 * card in the name of the message's sender, so each confirmation of these cards runs
 * message.modify as this account.
 */
export const TEACHER = { imUserId: 'qhh_teacher_lin', nickname: '林老师' };
/**
 * Both a member of the group and the first entry of the confirmation card's userList, so that card
 * starts with one user already confirmed.
 */
export const PARENT = { imUserId: 'qhh_parent_wang', nickname: '王小明家长' };
export const CONFIRM_GROUP_NAME = '王小明学习服务群';

/** The alert kind whose reading the back end tracks. */
export const TRACKED_ALERT_KIND = '1394263904499048444';

/**
 * One card before it is posted. seedCards uses kind only as the key of its id map, so two cards of
 * one kind would leave just the later message id there. postCard sends the other three as the
 * custom element's data and desc and the message's cloudCustomData.
 */
export interface CardMessage {
  kind: string;
  data: string;
  desc: string;
  cloud: string;
}

/**
 * Builds the cloud data that tells the card types apart; confirmCard compares custom_message_type
 * with its own constant. The inner text is spliced in without quotes, so it must already be valid
 * JSON and ends up as a nested object, not as a string.
 */
const cloud = (type: string, inner?: string) =>
  inner === undefined
    ? `{"custom_message_type":"${type}"}`
    : `{"custom_message_type":"${type}","cloud_custom_data":${inner}}`;

/** The service account's notices and cards, with addresses on the given origin. */
export function serviceCards(origin: string): CardMessage[] {
  const page = `${origin}/im/demo/card-page`;
  // A nested detail is JSON inside a JSON string: in courseNotice the source's doubled backslash
  // leaves one backslash before each inner quote, so a reader has to parse data first and then
  // detail.
  return [
    {
      kind: 'longNotice',
      desc: '[服务通知] 暑期课程安排通知',
      cloud: cloud('CUSTOMMESSAGETYPE_NORMAL_MESSAGE'),
      data: '{"title":"暑期课程安排通知","message":"各位家长好：暑期课程将于7月1日开课，每周二、四、六上午9:00至11:00上课，共24课时。请提前安排好孩子的时间，准时到校区签到。如需调课，请至少提前一天联系班主任，联系电话 400-800-1234，邮箱 service@qinghehui.example。","url":"","imgUrl":"","detail":""}',
    },
    {
      kind: 'urlNotice',
      desc: '[服务通知] 春季活动报名',
      cloud: cloud('CUSTOMMESSAGETYPE_NORMAL_MESSAGE'),
      data: `{"title":"春季活动报名","message":"春季亲子活动开始报名，点击查看详情","url":"${page}?activity=spring","imgUrl":"","detail":""}`,
    },
    {
      kind: 'reportNotice',
      desc: '[服务通知] 正课学情报告',
      cloud: cloud('CUSTOMMESSAGETYPE_NORMAL_MESSAGE'),
      data: `{"title":"正课学情报告已生成","message":"本节课的正课学情报告已生成，点击查看","url":"${origin}/report/academicNewReport/index.html?newReportId=formal-two&reportType=3&classPlanStudyId=1786000000000007101&studentCode=S20260001","imgUrl":"","detail":""}`,
    },
    {
      kind: 'courseNotice',
      desc: '[服务通知] 上课提醒',
      cloud: cloud('CUSTOMMESSAGETYPE_NORMAL_MESSAGE'),
      data: '{"title":"上课提醒","message":"王小明的思维训练课已结束","url":"","imgUrl":"","detail":"{\\"teacherName\\":\\"林老师\\",\\"studentName\\":\\"王小明\\",\\"experienceType\\":\\"正式课\\",\\"courseType\\":\\"思维训练\\",\\"planTime\\":\\"2026-06-10 15:00\\",\\"actualTime\\":\\"2026-06-10 15:08\\",\\"courseStatus\\":\\"迟到\\"}"}',
    },
    {
      kind: 'meetingNotice',
      desc: '[服务通知] 家长会邀请',
      cloud: cloud(
        'CUSTOMMESSAGETYPE_NORMAL_MESSAGE',
        '{"meetingNum":"86420135","subject":"六月线上家长会"}',
      ),
      data: '{"title":"家长会邀请","message":"本周五晚 19:30 召开线上家长会，请准时参加","url":"","imgUrl":"","detail":""}',
    },
    {
      kind: 'dispatchOrder',
      desc: '[派单] 新的试听课派单',
      cloud: cloud('CUSTOMMESSAGETYPE_CARD_LINK_MESSAGE'),
      data: '{"title":"新的试听课派单","content":"学员：王小明/n课程：思维训练/n时间：2026-06-12 15:00","url":"pages/order/takeOrder?orderNo=PD202606120001"}',
    },
    {
      kind: 'imgText',
      desc: '[图文] 本周优秀作品',
      cloud: cloud('CUSTOMMESSAGETYPE_IMG_TEXT'),
      data: `{"message":"本周优秀作品展示：王小明的思维导图","imgUrl":"${origin}/im/demo/card-picture.png"}`,
    },
    {
      kind: 'link',
      desc: '[链接] 家长满意度调查',
      cloud: cloud('CUSTOMMESSAGETYPE_LINK_MESSAGE'),
      data: `{"title":"家长满意度调查","content":"请在本周内完成满意度问卷","url":"${page}?survey=2026","roleList":["1","2","3"]}`,
    },
    {
      kind: 'digitalComment',
      desc: '[数智点评] 事项点评',
      cloud: cloud('CUSTOMMESSAGETYPE_DIGITAL_COMMENT'),
      data: '{"title":"数智点评","message":"您的事项《五月渠道拜访》收到一条新的点评","url":"MATTER_TARGET"}',
    },
  ];
}

/** The confirmation card of the group: invited are the partners (role code "1"). */
export function confirmationCard(): CardMessage {
  // confirmCard reads roleList and userList back from this data. A member whose role is "1" passes
  // the role check; the parent's entry has id 1, so the next to confirm gets Math.max(0, 1) + 1 =
  // 2.
  return {
    kind: 'confirmation',
    desc: '[确认] 试听课安排确认',
    cloud: cloud('CUSTOMMESSAGETYPE_CARD_MESSAGE_CONFIRMATION'),
    data: `{"title":"试听课安排确认","content":"学员：王小明/n课程类型：思维训练 词库：基础/n上课时间：2026/06/12 15:00/n上课教练：林老师","roleList":["1"],"userList":[{"id":1,"faceUrl":"","nickName":"${PARENT.nickname}","role":"4","userId":"${PARENT.imUserId}","roleColor":"52C41A","roleName":"家长","messageId":"","groupId":""}],"bodyType":"1"}`,
  };
}

/** The trial lessons the demo's cards name: only these can be confirmed. */
export const TRIALS = [
  {
    curriculumId: 'C2026001',
    orderNo: 'PD202606120001',
    studentCode: 'S20260001',
    courseType: '1',
    classId: 'CL3001',
  },
];

/**
 * The cloud data carries the first entry of TRIALS itself, so the order and student the card names
 * are a pair the trial confirmation route accepts. The entry's values are all strings, so
 * JSON.stringify keeps them as written.
 */
export function trialCard(): CardMessage {
  return {
    kind: 'trial',
    desc: '[确认] 试听课确认',
    cloud: cloud('CUSTOMMESSAGETYPE_TRIAL_MESSAGE_CONFIRMATION', JSON.stringify(TRIALS[0])),
    data: '{"title":"试听课确认","content":"学员：王小明/n试听课：思维训练体验课","roleList":["2"],"userList":[]}',
  };
}

/** A business-place warning as the robot sends it. */
export function businessPlaceWarning(p: {
  warningId: string;
  partnerCode: string;
  partnerName: string;
  noticeType: string;
  /**
   * Written as a bare number into both warningLevel and observePeriod, and also part of the card's
   * kind: WARNING_TRIGGERED at level 2 gives "warning-WARNING_TRIGGERED-2".
   */
  level: number;
  status: string;
  cancelReason?: number;
  updateTime: string;
}): CardMessage {
  // Starts with its own comma because it is spliced in right before the closing brace. The test is
  // for undefined, so a reason of 0 would still be written, while a missing one leaves the key
  // out.
  const extra = p.cancelReason === undefined ? '' : `,"cancelReason":${p.cancelReason}`;
  // The values go into the JSON text unescaped, so callers must pass strings free of quotes,
  // backslashes and line breaks.
  const payload = `{"businessType":"BIZ_LOCATION_WARNING","warningId":"${p.warningId}","title":"业务开展地预警","noticeType":"${p.noticeType}","warningLevel":${p.level},"warningStatus":"${p.status}","observePeriod":${p.level},"partnerCode":"${p.partnerCode}","partnerName":"${p.partnerName}","originalCity":"杭州市","originalProvince":"浙江省","newBusinessLocation":"浙江省-宁波市","newServiceCenterName":"宁波城市服务中心","warningUpdateTime":"${p.updateTime}"${extra}}`;
  // The payload rides in the cloud data (where the card looks first) and as the element's data.
  return {
    kind: `warning-${p.noticeType}-${p.level}`,
    desc: '业务开展地预警',
    cloud: `{"custom_message_type":"CUSTOMMESSAGETYPE_BUSINESS_WARNING","businessType":"BIZ_LOCATION_WARNING","cloud_custom_data":${payload}}`,
    data: payload,
  };
}

/** A role warning; the alert's JSON rides in "imgUrl" as text. */
export function roleWarning(p: {
  keyword: string;
  /**
   * Written without quotes, as objectId is, so both must be plain decimal digits. They exceed
   * 2^53, so passing them through a JavaScript number would change their last digits.
   */
  kindId: string;
  objectId: string;
  title: string;
  text: string;
}): CardMessage {
  // Two layers of encoding. The inner template is the alert's JSON, where only the text is
  // escaped, since it may hold line breaks. The outer JSON.stringify makes that whole JSON a
  // quoted string literal, which is why imgUrl below adds no quotes. A line break in the text is
  // thus backslash-n in the alert and gains a second backslash in the card's data.
  const alert = JSON.stringify(
    `{"messageKeyWord":"${p.keyword}","msgTitle":"${p.title}","sendContent":${JSON.stringify(p.text)},"messageTypeId":${p.kindId},"objectId":${p.objectId}}`,
  );
  return {
    kind: `role-${p.keyword}`,
    desc: `[${p.keyword}] ${p.title}`,
    cloud: cloud('CUSTOMMESSAGETYPE_ROLE_WARNING'),
    data: `{"message":"${p.title}","title":"","detail":"","imgUrl":${alert}}`,
  };
}
