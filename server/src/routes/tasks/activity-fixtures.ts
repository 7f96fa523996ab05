// Activity center fixtures, stored as the JSON text the digital-intelligence system sends. Back-end
// versions name fields apart ("Inviter"/"inviter", "activityStatus" as a label or a code, "status"
// or "activityInState" for the answer, "supportBCustomer"/"supportBEndCustomer"/"isSupportBEnd"),
// send numbers as numbers or texts, times with a blank or a "T", with and without a zone. The first
// activity's id exceeds 2^53. Attachment links are file references of the task center's demo files
// ("file:<name>", the names of `FILES`), resolved against the address a request came in on.

/** How an activity stands apart from the user's answer. */
export type ActivityClosure = 'cancelled' | 'ended' | 'deadline' | null;

/**
 * One activity, as two ready-made JSON texts plus the few facts the routes decide by. The routes
 * read `id`, `name`, `closure` and `invited` from these fields and never from the JSON, so a
 * change must be made in both places. The two texts may differ from each other as well:
 * ACT2024050102 has `activityStatusInt` 1 in the list and "1" in the detail. They are kept as
 * strings because a number literal could not hold the first activity's id.
 */
export interface ActivityFixture {
  /** The id as the app sends it back ("activityId" of every record). */
  id: string;
  /**
   * What the name filter searches, for activities and for their messages alike. The match is a
   * substring without regard to case: 开放 finds three activities (春季家长开放日, 四月门店开放周 and 城市服务中心开放周)
   * but only two messages, since 四月门店开放周 has none.
   */
  name: string;
  /**
   * Null means that answers are still taken. The value is set by hand: the routes compare no date
   * with the clock and don't look at the status in the JSON. 春季家长开放日 is dated 2024 and can still
   * be answered, while ACT2027030501 reads 邀约中 in both texts and is refused because its closure is
   * 'deadline'.
   */
  closure: ActivityClosure;
  /** The user's side is invited: answering and signing up are open. */
  invited: boolean;
  /** The list record as sent. */
  list: string;
  /** The detail as sent (the "data" of the detail reply). */
  detail: string;
}

/**
 * One row of the message list. Several messages may belong to one activity: ACT2024042801 has a
 * cancellation and an invitation. There should be at most one invitation per activity, because the
 * routes keep invitations in a map by activity id and a later one would replace the earlier. An
 * activity may also have no message at all. ACT2024042001 is such a case: signing up works since
 * it is marked invited, but `participateOperation` reports that no invitation exists.
 */
export interface MessageFixture {
  /**
   * Must equal the `id` of an activity as text, even where the JSON holds a bare number. With an
   * id that matches nothing, the message would disappear as soon as a keyword is given, and an
   * answer to the activity would not show in it.
   */
  activityId: string;
  /**
   * Decides whether the message can change. An invitation can be answered and is then rewritten
   * with the answer; a cancellation is sent as stored, whatever the user answered. For
   * ACT2024042801 only the invitation counts when the routes look for something to answer.
   */
  kind: 'invitation' | 'cancellation';
  /**
   * Copied into the page as it stands while the user has no stored answer, so it must be one
   * complete JSON object: a slip in a single record makes the whole page unreadable to the client.
   * `answered` changes nothing in this text and only blocks a new answer. The record therefore has
   * to show the same state itself, as ACT2024050102 does with `answered` 1 and `status` 2.
   */
  json: string;
  /** The answer the fixture already carries: 1 taking part, 0 declined. */
  answered?: 0 | 1;
}

/**
 * Put in front of attachment names and replaced by a real address when a detail is sent:
 * `file:activity-agenda.pdf` becomes a link under `/demo/tasks/files/` on the requested host.
 * Details that use it must be template literals, since in a quoted string the placeholder would be
 * sent literally.
 */
const FILE = 'file:';

/**
 * Thirteen activities written by hand for their irregular shapes: flags sent as true, 1, "1" or
 * "TRUE", an attachment list that is the text "none", a blank cancel reason, a start time of 待定, a
 * missing end time. The order here is the order of the list, and a test expects the activity with
 * the long id on the first page. Ids must stay unique, because the lookup by id keeps only the
 * last of two equal ones.
 */
const HAND_ACTIVITIES: ActivityFixture[] = [
  {
    id: '1890123456789013001',
    name: '春季家长开放日',
    closure: null,
    invited: true,
    list: '{"activityId":1890123456789013001,"activityName":"春季家长开放日","activityStartTime":"2024-05-01 09:00:00","activityEndTime":"2024-05-01 11:30:00","activityAddress":"杭州市西湖区文三路 90 号 晨屿学习中心 3 楼","activityStatus":"邀约中","activityStatusInt":0,"activityType":"家长活动","serviceCenter":"杭州城市服务中心","Inviter":"晨屿学习中心","isInvited":true}',
    detail: `{"activityNo":"HD20240501001","activityId":1890123456789013001,"activityName":"春季家长开放日","activityStatus":"邀约中","activityStatusInt":0,"activityType":"家长活动","Inviter":"杭州城市服务中心","activityAddress":"杭州市西湖区文三路 90 号 晨屿学习中心 3 楼","activityStartTime":"2024-05-01 09:00:00","activityEndTime":"2024-05-01 11:30:00","supportCCustomer":1,"supportBCustomer":"false","responsiblePerson":"王晓晨","activityExplanation":"邀请意向家长到店体验数学思维课，现场有课程顾问答疑。请提前 30 分钟到场布置签到台。","activityFileList":[{"fileName":"开放日议程.pdf","fileSize":1536,"fileUrl":"${FILE}activity-agenda.pdf"},{"fileName":"场地示意图.png","fileSize":"2097152","fileUrl":"${FILE}activity-venue.png"},{"fileName":"家长邀请函.docx","fileSize":"1.5 mb","fileUrl":"${FILE}activity-invitation.docx"},{"fileName":"签到表.xlsx","fileSize":"","fileUrl":"${FILE}activity-sign-in.xlsx"},{"fileSize":512,"fileUrl":"${FILE}activity-agenda.pdf"}]}`,
  },
  {
    id: 'ACT2024050102',
    name: '五一招生推广培训',
    closure: null,
    invited: false,
    list: '{"activityId":"ACT2024050102","activityName":"五一招生推广培训","startTime":"2024-05-01T14:00:00+08:00","endTime":"2024-05-01T16:00:00+08:00","activityAddress":"线上会议","activityStatusInt":1,"activityType":"培训","cityServiceCenter":"杭州城市服务中心","isInvited":"false"}',
    detail: `{"activityNo":"HD20240501002","activityName":"五一招生推广培训","activityStatusInt":"1","activityType":"培训","inviter":"杭州城市服务中心","activityAddress":"线上会议","startTime":"2024-05-01T14:00:00+08:00","endTime":"2024-05-01T16:00:00+08:00","supportCEndCustomer":"yes","isSupportBEnd":"Y","responsiblePerson":"李明","activityExplanation":"五一假期招生话术与地推物料培训。","activityFileList":[{"fileName":"招生话术.pdf","fileSize":102400,"fileUrl":"${FILE}activity-agenda.pdf"}]}`,
  },
  {
    id: 'ACT2024042001',
    name: '四月门店开放周',
    closure: null,
    invited: true,
    list: '{"activityId":"ACT2024042001","activityName":"四月门店开放周","activityStartTime":"2024-04-20 09:00:00","activityEndTime":"2024-04-30 18:00:00","activityAddress":"杭州各门店","activityStatus":"进行中","activityStatusInt":2,"activityType":"开放周","serviceCenter":"杭州城市服务中心","isInvited":true}',
    detail:
      '{"activityNo":"HD20240420001","activityName":"四月门店开放周","activityStatus":"进行中","activityStatusInt":2,"activityType":"开放周","Inviter":"杭州城市服务中心","activityAddress":"杭州各门店","activityStartTime":"2024-04-20 09:00:00","activityEndTime":"2024-04-30 18:00:00","supportCCustomer":"1","supportBCustomer":"1","responsiblePerson":"门店运营","activityExplanation":"开放周期间门店每天接待意向家长。","activityFileList":[]}',
  },
  {
    id: 'ACT2024042801',
    name: '区域校长交流会',
    closure: 'cancelled',
    invited: true,
    list: '{"activityId":"ACT2024042801","activityName":"区域校长交流会","activityStartTime":"2024-04-28 14:00:00","activityEndTime":"2024-04-28 17:00:00","activityAddress":"杭州市滨江区江南大道 588 号","activityStatus":"已取消","activityStatusInt":4,"activityType":"交流会","serviceCenter":"杭州城市服务中心","isInvited":1,"cancelReason":"场地临时维修，活动取消"}',
    detail:
      '{"activityNo":"HD20240428001","activityName":"区域校长交流会","activityStatus":"已取消","activityStatusInt":4,"activityType":"交流会","Inviter":"杭州城市服务中心","activityAddress":"杭州市滨江区江南大道 588 号","activityStartTime":"2024-04-28 14:00:00","activityEndTime":"2024-04-28 17:00:00","supportCCustomer":"0","supportBCustomer":"1","responsiblePerson":"赵敏","activityExplanation":"各校区校长交流春季招生经验。","cancelReason":"","activityFileList":[]}',
  },
  {
    id: 'ACT2024050601',
    name: '暑期课程说明会',
    closure: 'cancelled',
    invited: true,
    list: '{"activityId":"ACT2024050601","activityName":"暑期课程说明会","activityStartTime":"2024-05-06 10:00:00","activityEndTime":"2024-05-06 11:00:00","activityAddress":"宁波市鄞州区天童南路 1 号","activityStatus":"4","activityType":"说明会","serviceCenter":"宁波城市服务中心","isInvited":"TRUE"}',
    detail:
      '{"activityNo":"HD20240506001","activityName":"暑期课程说明会","activityStatus":"4","activityType":"说明会","Inviter":"宁波城市服务中心","activityAddress":"宁波市鄞州区天童南路 1 号","activityStartTime":"2024-05-06 10:00:00","activityEndTime":"2024-05-06 11:00:00","supportCCustomer":null,"responsiblePerson":"孙磊","activityExplanation":"介绍暑期课程安排与价格政策。","cancelReason":"  ","activityFileList":"none"}',
  },
  {
    id: 'ACT2024041501',
    name: '秋季续费动员会',
    closure: 'ended',
    invited: false,
    list: '{"activityId":"ACT2024041501","activityName":"秋季续费动员会","activityStartTime":"2024-04-15 09:00:00","activityEndTime":"2024-04-15 12:00:00","activityAddress":"杭州市拱墅区莫干山路 100 号","activityStatus":"已结束","activityStatusInt":5,"activityType":"动员会","serviceCenter":"杭州城市服务中心","isInvited":false}',
    detail: `{"activityNo":"HD20240415001","activityName":"秋季续费动员会","activityStatus":"已结束","activityStatusInt":5,"activityType":"动员会","Inviter":"杭州城市服务中心","activityAddress":"杭州市拱墅区莫干山路 100 号","activityStartTime":"2024-04-15 09:00:00","activityEndTime":"2024-04-15 12:00:00","supportCCustomer":"否","supportBCustomer":"是","responsiblePerson":"周洁","activityExplanation":"秋季续费目标分解与激励政策说明。","activityFileList":[{"fileName":"续费政策.pdf","fileSize":"150MB","fileUrl":"${FILE}activity-agenda.pdf"}]}`,
  },
  {
    id: 'ACT2024050801',
    name: '门店运营沙龙',
    closure: null,
    invited: false,
    list: '{"activityId":"ACT2024050801","activityName":"门店运营沙龙","activityStartTime":"2024-05-08 14:00:00","activityEndTime":"2024-05-08 16:30:00","activityAddress":"杭州市上城区解放路 18 号","activityStatus":"已拒绝","activityType":"沙龙","serviceCenter":"","Inviter":"","isInvited":false}',
    detail:
      '{"activityNo":"HD20240508001","activityName":"门店运营沙龙","activityStatus":"已拒绝","activityType":"沙龙","activityAddress":"杭州市上城区解放路 18 号","activityStartTime":"2024-05-08 14:00:00","activityEndTime":"2024-05-08 16:30:00","responsiblePerson":"陈晨","activityExplanation":"门店精细化运营经验分享。","activityFileList":[]}',
  },
  {
    id: 'ACT2027011501',
    name: '寒假招生誓师会',
    closure: null,
    invited: true,
    list: '{"activityId":"ACT2027011501","activityName":"寒假招生誓师会","activityStartTime":"2027-01-15 09:00:00","activityEndTime":"2027-01-15 12:00:00","activityAddress":"杭州市西湖区文三路 90 号 晨屿学习中心 5 楼报告厅","activityStatus":"邀约中","activityStatusInt":0,"activityType":"誓师会","serviceCenter":"杭州城市服务中心","Inviter":"杭州城市服务中心","isInvited":true}',
    detail: `{"activityNo":"HD20270115001","activityName":"寒假招生誓师会","activityStatus":"邀约中","activityStatusInt":0,"activityType":"誓师会","Inviter":"杭州城市服务中心","activityAddress":"杭州市西湖区文三路 90 号 晨屿学习中心 5 楼报告厅","activityStartTime":"2027-01-15 09:00:00","activityEndTime":"2027-01-15 12:00:00","supportCCustomer":"true","supportBCustomer":"n","responsiblePerson":"王晓晨","activityExplanation":"寒假招生目标发布与团队誓师，请各门店负责人准时参加。","activityFileList":[{"fileName":"誓师会流程.pdf","fileSize":"3072","fileUrl":"${FILE}activity-agenda.pdf"},{"fileName":"会场座位图.PNG","fileSize":20480,"fileUrl":"${FILE}activity-venue.png"}]}`,
  },
  {
    id: 'ACT2027012001',
    name: '新教材教研分享',
    closure: null,
    invited: true,
    list: '{"activityId":"ACT2027012001","activityName":"新教材教研分享","activityStartTime":"2027-01-20 13:30:00","activityEndTime":"2027-01-21 17:00:00","activityAddress":"上海市徐汇区漕溪北路 398 号","activityStatus":"邀约中","activityType":"教研","serviceCenter":"上海城市服务中心","isInvited":"1"}',
    detail:
      '{"activityNo":"HD20270120001","activityName":"新教材教研分享","activityStatus":"邀约中","activityType":"教研","inviter":"上海城市服务中心","activityAddress":"上海市徐汇区漕溪北路 398 号","activityStartTime":"2027-01-20 13:30:00","activityEndTime":"2027-01-21 17:00:00","supportCCustomer":"0","supportBCustomer":"0","responsiblePerson":"刘洋","activityExplanation":"两天的新教材教研与公开课观摩。","activityFileList":[]}',
  },
  {
    id: 'ACT2027020101',
    name: '品牌年度盛典',
    closure: null,
    invited: false,
    list: '{"activityId":"ACT2027020101","activityName":"品牌年度盛典","activityStartTime":"2027-02-01 18:00:00","activityEndTime":"2027-02-01 21:00:00","activityAddress":"杭州国际博览中心","activityStatus":"邀约中","activityStatusInt":0,"activityType":"盛典","serviceCenter":"晨屿品牌部","isInvited":"0"}',
    detail:
      '{"activityNo":"HD20270201001","activityName":"品牌年度盛典","activityStatus":"邀约中","activityStatusInt":0,"activityType":"盛典","Inviter":"晨屿品牌部","activityAddress":"杭州国际博览中心","activityStartTime":"2027-02-01 18:00:00","activityEndTime":"2027-02-01 21:00:00","supportCCustomer":"1","supportBCustomer":"1","responsiblePerson":"品牌部","activityExplanation":"年度颁奖与新品发布。","activityFileList":[]}',
  },
  {
    id: 'ACT2027030501',
    name: '城市合伙人峰会',
    closure: 'deadline',
    invited: true,
    list: '{"activityId":"ACT2027030501","activityName":"城市合伙人峰会","activityStartTime":"2027-03-05 09:30:00","activityEndTime":"2027-03-05 17:30:00","activityAddress":"南京市建邺区江东中路 201 号","activityStatus":"邀约中","activityType":"峰会","serviceCenter":"南京城市服务中心","Inviter":"南京城市服务中心","isInvited":true}',
    detail:
      '{"activityNo":"HD20270305001","activityName":"城市合伙人峰会","activityStatus":"邀约中","activityType":"峰会","Inviter":"南京城市服务中心","activityAddress":"南京市建邺区江东中路 201 号","activityStartTime":"2027-03-05 09:30:00","activityEndTime":"2027-03-05 17:30:00","supportCCustomer":"1","supportBCustomer":"0","responsiblePerson":"吴磊","activityExplanation":"名额有限，报名已于 2026 年 12 月截止。","activityFileList":[]}',
  },
  {
    id: 'ACT2027010801',
    name: '线上直播公开课',
    closure: null,
    invited: true,
    list: '{"activityId":"ACT2027010801","activityName":"线上直播公开课","startTime":"2027-01-08T19:30:00","activityAddress":"线上直播（链接见活动说明）","activityStatus":"邀约中","activityType":"","serviceCenter":"","Inviter":"","isInvited":true}',
    detail:
      '{"activityNo":"HD20270108001","activityName":"线上直播公开课","activityStatus":"邀约中","activityType":"直播","activityAddress":"线上直播（链接见活动说明）","startTime":"2027-01-08T19:30:00","supportCCustomer":"1","supportBCustomer":"1","responsiblePerson":"教研部","activityExplanation":"面向意向家长的数学思维公开课直播。","activityFileList":[]}',
  },
  {
    id: 'ACT2027TBD01',
    name: '城市服务中心开放周',
    closure: null,
    invited: true,
    list: '{"activityId":"ACT2027TBD01","activityName":"城市服务中心开放周","activityStartTime":"待定","activityEndTime":"","activityAddress":"各城市服务中心","activityStatus":"邀约中","activityType":"开放周","serviceCenter":"全国城市服务中心","isInvited":true}',
    detail:
      '{"activityNo":"HD2027TBD01","activityName":"城市服务中心开放周","activityStatus":"邀约中","activityType":"开放周","Inviter":"全国城市服务中心","activityAddress":"各城市服务中心","activityStartTime":"待定","supportCCustomer":"是","supportBCustomer":"maybe","responsiblePerson":"运营部","activityExplanation":"时间待定，确定后另行通知。","activityFileList":[]}',
  },
];

/**
 * The position of a name sets its dates, so moving one also changes its id. The 14 names use March
 * 10 to 23; there is room for 22 before the day would pass March 31. Names are placed into JSON
 * text without escaping, so they can't contain a double quote or a backslash. A name containing
 * 开放日 would break the filter test, which expects exactly one match.
 */
const FILLER_NAMES = [
  '社区公益读书会',
  '亲子数学游园会',
  '教师技能比武',
  '新校区开业庆典',
  '家庭教育讲座',
  '春季研学踩点',
  '优秀学员颁奖礼',
  '课程顾问集训营',
  '家长委员会座谈',
  '数学思维挑战赛',
  '校区安全演练',
  '老带新推荐日',
  '暑期班预售启动会',
  '年度服务之星评选',
];

/**
 * Keeps days at two digits so that dates and ids stay well formed. The present values, 10 to 23
 * and 28 down to 15, already have two. Padding first matters for a twentieth name, where 28 - 19
 * gives 9 and becomes "09".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Invitations to fill the lists past their first pages, each activity on its own day of 2027. */
const FILLERS = FILLER_NAMES.map((name, i) => {
  // The first name (i = 0) gets 2027-03-10 and the last (i = 13) 2027-03-23.
  const day = `2027-03-${pad(10 + i)}`;
  // Built from the same day as the date, so i = 0 gives ACT2027031001. Counting from 10 keeps
  // these ids clear of the handwritten ACT2027030501, which uses the same pattern.
  const id = `ACT202703${pad(10 + i)}01`;
  // Runs from 100 to 113. It is computed once and used in the list, the detail and the message, so
  // the three agree on the address.
  const place = `杭州市西湖区文三路 ${100 + i} 号`;
  // Open and invited, so each of these can be either answered or signed up for. Both texts start
  // at 邀约中 with code 0. An acceptance turns them into 已确认 with code 1, and a decline into 已拒绝
  // without a code.
  const activity: ActivityFixture = {
    id,
    name,
    closure: null,
    invited: true,
    list: `{"activityId":"${id}","activityName":"${name}","activityStartTime":"${day} 14:00:00","activityEndTime":"${day} 16:00:00","activityAddress":"${place}","activityStatus":"邀约中","activityStatusInt":0,"activityType":"门店活动","serviceCenter":"杭州城市服务中心","isInvited":true}`,
    detail: `{"activityNo":"HD202703${pad(10 + i)}01","activityName":"${name}","activityStatus":"邀约中","activityStatusInt":0,"activityType":"门店活动","Inviter":"杭州城市服务中心","activityAddress":"${place}","activityStartTime":"${day} 14:00:00","activityEndTime":"${day} 16:00:00","supportCCustomer":"1","supportBCustomer":"0","responsiblePerson":"门店运营","activityExplanation":"${name}，欢迎门店伙伴参加。","activityFileList":[]}`,
  };
  // The message date runs backwards while the activity date runs forwards: 2026-11-28 for the
  // first, 2026-11-15 for the last. The server does not sort, so this is what puts the newest
  // filler message first. `answered` is left out, which leaves the first answer open. Once it is
  // given, `activityInState` "0" is dropped and `status` takes its place.
  const message: MessageFixture = {
    activityId: id,
    kind: 'invitation',
    json: `{"activityId":"${id}","messageType":"活动邀约","messageTime":"2026-11-${pad(28 - i)} 10:00:00","activityName":"${name}","activityStartTime":"${day} 14:00:00","activityEndTime":"${day} 16:00:00","activityAddress":"${place}","Inviter":"杭州城市服务中心","activityInState":"0","activityStatusInt":0}`,
  };
  // Activity and message are returned as a pair made from one id, so every filler message has an
  // activity to take its name from. The two exported lists each pick their half.
  return { activity, message };
});

/**
 * Thirteen handwritten activities and 14 fillers make 27, which is five pages of 6 with 3 on the
 * last. The handwritten ones come first so that the irregular records are seen without paging far.
 * The routes build their lookup by id from this array once at load, so an entry added later would
 * appear in the list but could not be opened or answered.
 */
export const ACTIVITIES: ActivityFixture[] = [...HAND_ACTIVITIES, ...FILLERS.map((f) => f.activity)];

/** The user's messages in the order the server lists them. */
export const MESSAGES: MessageFixture[] = [
  {
    activityId: 'ACT2027011501',
    kind: 'invitation',
    json: '{"activityId":"ACT2027011501","messageType":"活动邀约","messageTime":"2026-12-20 09:30:00","activityName":"寒假招生誓师会","activityStartTime":"2027-01-15 09:00:00","activityEndTime":"2027-01-15 12:00:00","activityAddress":"杭州市西湖区文三路 90 号 晨屿学习中心 5 楼报告厅","Inviter":"杭州城市服务中心","activityInState":"","activityStatusInt":0}',
  },
  {
    activityId: 'ACT2027012001',
    kind: 'invitation',
    json: '{"activityId":"ACT2027012001","messageTime":"2026-12-18 15:00:00","activityName":"新教材教研分享","activityStartTime":"2027-01-20 13:30:00","activityEndTime":"2027-01-21 17:00:00","activityAddress":"上海市徐汇区漕溪北路 398 号","Inviter":"","inviter":"上海城市服务中心","activityInState":"2","activityStatus":"邀约中"}',
  },
  {
    activityId: 'ACT2027030501',
    kind: 'invitation',
    json: '{"activityId":"ACT2027030501","messageType":"活动邀约","messageTime":"2026-12-15 11:00:00","activityName":"城市合伙人峰会","activityStartTime":"2027-03-05 09:30:00","activityEndTime":"2027-03-05 17:30:00","activityAddress":"南京市建邺区江东中路 201 号","inviter":"南京城市服务中心","activityInState":"0","activityStatusInt":"0"}',
  },
  {
    activityId: 'ACT2027010801',
    kind: 'invitation',
    json: '{"activityId":"ACT2027010801","messageType":"活动邀约","messageTime":"2026-12-12 18:00:00","activityName":"线上直播公开课","startTime":"2027-01-08T19:30:00","activityAddress":"线上直播（链接见活动说明）","activityInState":"0"}',
  },
  {
    activityId: 'ACT2027TBD01',
    kind: 'invitation',
    json: '{"activityId":"ACT2027TBD01","messageType":"活动邀约","messageTime":"2026-12-10 10:00:00","activityName":"城市服务中心开放周","activityStartTime":"待定","activityAddress":"各城市服务中心","Inviter":"全国城市服务中心","status":1}',
  },
  {
    activityId: 'ACT2024050601',
    kind: 'cancellation',
    json: '{"activityId":"ACT2024050601","messageType":"活动取消","messageTime":"2024-05-03 09:00:00","activityName":"暑期课程说明会","activityStartTime":"2024-05-06 10:00:00","activityEndTime":"2024-05-06 11:00:00","activityAddress":"宁波市鄞州区天童南路 1 号","serviceCenter":"宁波城市服务中心","activityStatus":"4"}',
  },
  {
    activityId: 'ACT2024042801',
    kind: 'cancellation',
    json: '{"activityId":"ACT2024042801","messageType":"活动取消","messageTime":"2024-04-26 17:20:00","activityName":"区域校长交流会","activityStartTime":"2024-04-28 14:00:00","activityEndTime":"2024-04-28 17:00:00","activityAddress":"杭州市滨江区江南大道 588 号","inviter":"杭州城市服务中心","cancelReason":"场地临时维修，活动取消","notifier":"杭州城市服务中心","activityStatusInt":4}',
  },
  {
    activityId: '1890123456789013001',
    kind: 'invitation',
    json: '{"activityId":1890123456789013001,"messageType":"活动邀约","messageTime":"2024-04-20 10:00:00","activityName":"春季家长开放日","activityStartTime":"2024-05-01 09:00:00","activityEndTime":"2024-05-01 11:30:00","activityAddress":"杭州市西湖区文三路 90 号\\n晨屿学习中心  3 楼","Inviter":"杭州城市服务中心","activityInState":"","activityStatusInt":0}',
  },
  {
    activityId: 'ACT2024050102',
    kind: 'invitation',
    answered: 1,
    json: '{"activityId":"ACT2024050102","messageType":"活动邀约","messageTime":"2024-04-18 16:45:00","activityName":"五一招生推广培训","startTime":"2024-05-01T14:00:00+08:00","endTime":"2024-05-01T16:00:00+08:00","activityAddress":"线上会议","Inviter":"杭州城市服务中心","status":2,"activityStatusInt":1}',
  },
  {
    activityId: 'ACT2024050801',
    kind: 'invitation',
    answered: 0,
    json: '{"activityId":"ACT2024050801","messageType":"活动邀约","messageTime":"2024-04-16 09:10:00","activityName":"门店运营沙龙","activityStartTime":"2024-05-08 14:00:00","activityEndTime":"2024-05-08 16:30:00","activityAddress":"杭州市上城区解放路 18 号","activityInState":"已拒绝"}',
  },
  {
    activityId: 'ACT2024041501',
    kind: 'invitation',
    answered: 1,
    json: '{"activityId":"ACT2024041501","messageType":"活动邀约","messageTime":"2024-04-08 10:00:00","activityName":"秋季续费动员会","activityStartTime":"2024-04-15 09:00:00","activityEndTime":"2024-04-15 12:00:00","activityAddress":"杭州市拱墅区莫干山路 100 号","Inviter":"杭州城市服务中心","status":"2","activityStatus":"已结束","activityStatusInt":5}',
  },
  {
    activityId: 'ACT2024042801',
    kind: 'invitation',
    answered: 1,
    json: '{"activityId":"ACT2024042801","messageType":"活动邀约","messageTime":"2024-04-02 14:00:00","activityName":"区域校长交流会","activityStartTime":"2024-04-28 14:00:00","activityEndTime":"2024-04-28 17:00:00","activityAddress":"杭州市滨江区江南大道 588 号","Inviter":"杭州城市服务中心","activityInState":"1","activityStatusInt":4}',
  },
  ...FILLERS.map((f) => f.message),
];
