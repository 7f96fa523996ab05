/*
 * Checks that the queue shows popups in priority order, at the right moment and once per name.
 * Every test starts from setup(), which builds a fresh manager whose presenters only record a
 * label and keep the done callback, so a popup stays on screen until finish() runs it. report()
 * imitates one check: it raises the flag and then registers the content, and the registration runs
 * the rules that decide whether a batch starts. No real screen or session takes part, and the
 * banner delay runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ADPopup,
  DsIconPopup,
  LivePopup,
  OnePopupItem,
  PopupContent,
  TodoPopup,
  UpdatePopup,
  livePopupName,
} from './popup-content.ts';
import { PopupManager } from './popup-manager.ts';

/** Records what went on screen; `finish()` closes the popup on screen. */
function setup(loggedIn = true) {
  // The flags and the lists of handled tabs are static, so a new manager alone would inherit them
  // from the previous test.
  const m = PopupManager.resetAll();
  m.isLoggedIn = () => loggedIn;
  const shown: string[] = [];
  // One slot is enough, because the queue shows the next popup only after the current one has
  // completed.
  let pending: (() => void) | undefined;
  const hold = (label: string, done: () => void) => {
    shown.push(label);
    pending = done;
  };
  m.presenters = {
    ads: (items, tab, done) =>
      hold(`ads@${tab}:${items.map((i) => i.adPopup?.popupModel.id).join(',')}`, done),
    dsIcon: (_p, done) => hold('dsIcon', done),
    update: (_p, done) => hold('update', done),
    notification: (done) => hold('notification', done),
    banner: (p, tapAll, done) => hold(`banner:${p.title}:${tapAll}`, done),
  };
  const finish = () => {
    const d = pending;
    // Cleared before the call: done() may show the next popup synchronously, and hold() then
    // stores that popup's callback here. Clearing afterwards would lose it.
    pending = undefined;
    d?.();
  };
  return { m, shown, finish };
}

/**
 * Called without ids it gives an empty list, which still raises the tab's flag through report()
 * but is skipped when its turn comes.
 */
const ads = (...ids: string[]) =>
  new PopupContent(
    40,
    'advertisement_popup',
    undefined,
    ids.map((id) => new OnePopupItem({ adPopup: new ADPopup({ id }, 'HomePage') })),
  );
const update = () =>
  new PopupContent(
    50,
    'update_popup',
    new OnePopupItem({
      updatePopup: new UpdatePopup(
        {},
        true,
        () => {},
        () => {},
      ),
    }),
  );
/**
 * With ask = false there is no item, which the manager treats as an empty marker and not as
 * something to show.
 */
const notice = (ask = true) =>
  new PopupContent(49, 'notification_popup', ask ? new OnePopupItem() : undefined);
const icon = () =>
  new PopupContent(
    45,
    'dsIcon_popup',
    new OnePopupItem({
      dsIconPopup: new DsIconPopup(
        () => {},
        () => {},
      ),
    }),
  );
const todo = () =>
  new PopupContent(
    30,
    'todo_popup',
    new OnePopupItem({ todoPopup: new TodoPopup('待办', '标签', '内容', () => {}) }),
  );

/**
 * The flag must come first. addPopup runs the rules at once, while setState runs none, so a flag
 * raised afterwards would go unnoticed until another registration.
 */
function report(tab: string, flag: string, content: PopupContent) {
  PopupManager.setState(tab, flag, true);
  PopupManager.addPopup(tab, content);
}

/**
 * Raises the four public flags a logged-in first class needs. They only complete the batch; the
 * active tab still has to report.
 */
function startUpChecks() {
  report('0', 'existUpdate', update());
  report('0', 'existNotice', notice());
  report('0', 'existDsIcon', icon());
  report('0', 'existTodo', todo());
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('queues', () => {
  test('equal priorities keep their arrival order; a new 45 goes between 45 and 40', () => {
    const { m } = setup();
    m.activeTab = '2';
    m.addPopup('0', new PopupContent(45, 'a'));
    m.addPopup('0', new PopupContent(40, 'b'));
    m.addPopup('0', new PopupContent(45, 'c'));
    // 'c' is inserted before the first entry with a priority below 45, which is 'b' at index 1, so
    // it lands behind 'a'.
    expect(m.queues['0'].map((p) => p.name)).toEqual(['a', 'c', 'b']);
  });

  test('a second registration of the same name is dropped; tabs without a queue are ignored', () => {
    const { m } = setup();
    const first = update();
    m.addPopup('0', first);
    m.addPopup('0', update());
    expect(m.queues['0']).toEqual([first]);
    // an empty marker of a check is replaced by the content it reports later
    const marker = new PopupContent(30, 'todo_popup');
    m.addPopup('0', marker);
    const todo = new PopupContent(30, 'todo_popup', new OnePopupItem());
    m.addPopup('0', todo);
    expect(m.queues['0']).toEqual([first, todo]);
    // Replacement needs an empty entry in the queue and a filled newcomer. Here it is the other
    // way round, so the queued content stays.
    m.addPopup('0', new PopupContent(30, 'todo_popup'));
    expect(m.queues['0'][1]).toBe(todo);
    m.addPopup('6', update());
    PopupManager.setState('6', 'existAd', true);
    expect(m.queues['6']).toBeUndefined();
    expect(PopupManager.existProcessMap['6']).toBeUndefined();
  });

  test('the same name in the tab and the public queue shows once, the higher priority winning', async () => {
    const { m, shown, finish } = setup();
    // The flags are set without registering content, so the first class is complete while the
    // advertisement is the only name to merge.
    PopupManager.setState('0', 'existUpdate', true);
    PopupManager.setState('0', 'existNotice', true);
    PopupManager.setState('0', 'existDsIcon', true);
    PopupManager.setState('0', 'existTodo', true);
    // The public entry has priority 10 and the tab's entry 40, so the merge keeps the tab's one
    // and 'pub' never appears.
    m.addPopup('0', new PopupContent(10, 'advertisement_popup', undefined, ads('pub').ads));
    report('1', 'existAd', ads('tab'));
    expect(shown).toEqual(['ads@1:tab']);
    finish();
    expect(shown).toEqual(['ads@1:tab']);
    expect(m.isShowing).toBe(false);
  });
});

describe('start-up batch on the home tab', () => {
  test('public checks alone show nothing; the home advertisement starts the batch in priority order', async () => {
    const { m, shown, finish } = setup();
    startUpChecks();
    expect(shown).toEqual([]);
    // The last condition is the home tab's existAd. The merged priorities are 50, 49, 45, 40 and
    // 30, which gives the order checked below.
    report('1', 'existAd', ads('a1', 'a2'));
    expect(shown).toEqual(['update']);
    finish();
    expect(shown).toEqual(['update', 'notification']);
    finish();
    expect(shown.at(-1)).toBe('dsIcon');
    finish();
    expect(shown.at(-1)).toBe('ads@1:a1,a2');
    finish();
    // The to-do banner waits 1 s and then for any open dialog.
    let dialogOpen = true;
    m.isDialogOpen = () => dialogOpen;
    // The polls at 1000, 1100 and so on up to 1500 ms all find the dialog open; the one at 1600 ms
    // finds it closed and shows the banner.
    await vi.advanceTimersByTimeAsync(1500);
    expect(shown).toHaveLength(4);
    dialogOpen = false;
    await vi.advanceTimersByTimeAsync(100);
    expect(shown.at(-1)).toBe('banner:待办:false');
    finish();
    expect(m.isShowing).toBe(false);
    expect(m.queues['0']).toEqual([]);
    expect(m.firstClassShown).toBe(true);
    expect(PopupManager.showedTabKey).toContain('1');
    // Starting a first or second class lowers all flags of "0", so a later batch has to collect
    // its reports anew.
    expect(Object.values(PopupManager.existProcessMap['0']).some(Boolean)).toBe(false);
  });

  test('an advertisement that reports before the public checks shows with the batch once it is complete', () => {
    const { m, shown, finish } = setup();
    report('1', 'existAd', ads('early'));
    report('0', 'existUpdate', update());
    report('0', 'existNotice', notice());
    report('0', 'existDsIcon', icon());
    expect(shown).toEqual([]);
    // The fourth public flag completes the first class. As existAd is still up on the active tab,
    // this public registration runs the home rules.
    report('0', 'existTodo', todo());
    expect(shown).toEqual(['update']);
    // A repeated home registration while the batch shows is a duplicate and changes nothing.
    report('1', 'existAd', ads('again'));
    finish();
    finish();
    finish();
    expect(shown).toEqual(['update', 'notification', 'dsIcon', 'ads@1:early']);
    expect(m.firstClassShown).toBe(true);
  });

  test('the same after a login: the to-do check reporting last still opens the second class', () => {
    const { m, shown } = setup();
    // the start without a session left an empty to-do marker; the login withdrew its flag
    m.addPopup('0', new PopupContent(30, 'todo_popup'));
    // This flag blocks the first class and is one of the three the second class needs, so no
    // update or notification report is required here.
    PopupManager.setState('0', 'existFromLogin', true);
    report('1', 'existAd', ads('home'));
    report('0', 'existDsIcon', icon());
    expect(shown).toEqual([]);
    report('0', 'existTodo', todo());
    expect(shown).toEqual(['dsIcon']);
    expect(m.secondClassShown).toBe(true);
    // The icon on screen has already been taken off the list; only what is still to come remains,
    // 40 before 30.
    expect(m.showingList.map((p) => p.name)).toEqual(['advertisement_popup', 'todo_popup']);
    expect(m.showingList[1].item?.todoPopup).toBeDefined();
  });

  test('an advertisement left on a tab the user went away from does not come back with public checks', () => {
    const { m, shown } = setup();
    report('1', 'existAd', ads('early'));
    // Leaving tab "1" also lowers its existAd, so the last public report finds no advertisement
    // waiting on the active tab "2".
    PopupManager.switchActiveTab('2');
    expect(m.queues['1']).toEqual([]);
    startUpChecks();
    expect(shown).toEqual([]);
    report('2', 'existAd', ads('mall'));
    expect(shown).toEqual(['update']);
  });

  test('while logged out the first class needs only the update and notification checks', () => {
    const { shown } = setup(false);
    report('0', 'existUpdate', update());
    report('0', 'existNotice', notice());
    // The list is empty, but the home rules still need the raised existAd to start the batch.
    report('1', 'existAd', ads());
    expect(shown).toEqual(['update']);
  });

  test('if one check never reports, nothing queued shows, but a live reminder does', async () => {
    const { m, shown, finish } = setup();
    report('0', 'existUpdate', update());
    report('0', 'existNotice', notice());
    report('0', 'existTodo', todo());
    // existDsIcon is still down, so the first class is not ready and the advertisement stays
    // queued.
    report('1', 'existAd', ads('x'));
    expect(shown).toEqual([]);
    const live = new PopupContent(
      60,
      livePopupName(1),
      new OnePopupItem({ livePopup: new LivePopup('直播', '', '开播了', () => {}) }),
    );
    report('1', 'existLive', live);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual(['banner:直播:true']);
    // While the live flag is up the home rules show nothing else.
    report('0', 'existDsIcon', icon());
    expect(shown).toHaveLength(1);
    // The live reminder runs outside the showing list and never sets isShowing; closing it only
    // lowers existLive.
    finish();
    expect(PopupManager.existProcessMap['1'].existLive).toBe(false);
    expect(m.isShowing).toBe(false);
  });

  test('a popup whose presenter fails is skipped and the next one shows', () => {
    const { m, shown } = setup();
    // The throw comes before done is called, so the manager itself has to move on from priority 50
    // to 49.
    m.presenters.update = () => {
      throw new Error('boom');
    };
    startUpChecks();
    report('1', 'existAd', ads());
    // The empty advertisement is skipped too.
    expect(shown).toEqual(['notification']);
  });

  test('a registration on an inactive tab is treated as handled', () => {
    const { m, shown } = setup();
    startUpChecks();
    // Tab "1" is active, so the content is thrown away and "2" is recorded although nothing was on
    // screen.
    report('2', 'existAd', ads('mall'));
    expect(shown).toEqual([]);
    expect(m.queues['2']).toEqual([]);
    expect(PopupManager.showedTabKey).toEqual(['2']);
  });
});

describe('tabs and classes', () => {
  test('after a login in the run the second class shows; a revisited tab shows only public popups', async () => {
    const { m, shown, finish } = setup();
    startUpChecks();
    report('1', 'existAd', ads('home'));
    // Four calls close the update, notification, icon and advertisement. The fifth popup is the
    // to-do banner, which needs its second of waiting first.
    for (let i = 0; i < 4; i += 1) finish();
    await vi.advanceTimersByTimeAsync(1000);
    finish();
    expect(m.isShowing).toBe(false);
    PopupManager.switchActiveTab('2');
    // Second login in the run: icon and to-do make the second class.
    PopupManager.setState('0', 'existFromLogin', true);
    report('0', 'existDsIcon', icon());
    report('0', 'existTodo', todo());
    // Five labels come from the first batch. The second class is complete by now, but tab "2" has
    // not raised existAd yet.
    expect(shown).toHaveLength(5);
    report('2', 'existAd', ads('mall'));
    expect(shown.at(-1)).toBe('dsIcon');
    finish();
    expect(shown.at(-1)).toBe('ads@2:mall');
    finish();
    await vi.advanceTimersByTimeAsync(1000);
    finish();
    expect(m.secondClassShown).toBe(true);
    PopupManager.switchActiveTab('1');
    // Tab "1" is already in the list of shown tabs, so its queue is emptied before merging. The
    // public queue is empty too, and the show ends at once.
    report('1', 'existAd', ads('home-again'));
    expect(shown.filter((s) => s.startsWith('ads@1'))).toEqual(['ads@1:home']);
    expect(m.isShowing).toBe(false);
  });

  test('the message tab ignores advertisements, waits for the login page to close, and re-runs on reselect', () => {
    const { m, shown } = setup();
    PopupManager.switchActiveTab('5');
    // The flag is kept on "0", although the rules of tab "5" are what read it.
    PopupManager.setState('0', 'existGotoLog', true);
    startUpChecks();
    report('5', 'existChange', new PopupContent(40, 'advertisement_popup'));
    expect(shown).toEqual([]);
    PopupManager.setState('0', 'existGotoLog', false);
    // Lowering the flag runs no rules; selecting the active message tab again does.
    PopupManager.switchActiveTab('5');
    expect(shown).toEqual(['update']);
    expect(m.activeTab).toBe('5');
  });

  test('the profile tab never shows the second class', () => {
    const { m, shown } = setup();
    m.firstClassShown = true;
    PopupManager.switchActiveTab('4');
    report('0', 'existFromLogin', new PopupContent(0, 'marker'));
    report('0', 'existDsIcon', icon());
    report('0', 'existTodo', todo());
    expect(m.secondClassReady).toBe(true);
    expect(shown).toEqual([]);
    // This show does not count as the second class: secondClassShown stays false, yet the public
    // icon (45) still goes ahead of the advertisement (40).
    report('4', 'existAd', ads('mine'));
    // Rule 1: an advertisement with the first class shown shows the merged list.
    expect(shown[0]).toBe('dsIcon');
  });

  test('a show while another list is showing only resets that tab’s flags', () => {
    const { m, shown } = setup();
    startUpChecks();
    report('1', 'existAd', ads('a'));
    expect(m.isShowing).toBe(true);
    PopupManager.setState('1', 'existAd', true);
    m.showPopup('1');
    expect(PopupManager.existProcessMap['1'].existAd).toBe(false);
    expect(shown).toEqual(['update']);
  });

  test('switching away clears the old tab and records it; removeState re-opens the second class', () => {
    const { m } = setup(false);
    // Pushed straight into the queue, so no rules run before the tab switch.
    m.queues['1'].push(ads('left'));
    PopupManager.switchActiveTab('4');
    expect(m.queues['1']).toEqual([]);
    expect(PopupManager.showedLogoutTabKey).toEqual(['1']);
    m.secondClassShown = true;
    PopupManager.removeState();
    expect(m.secondClassShown).toBe(false);
  });
});
