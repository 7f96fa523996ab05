/*
 * Checks how the page stack, the overlay layer and the controller registry act together. Stack
 * rules are tested on fresh PageNavigator objects, while tests that involve overlays or page-owned
 * controllers use the shared `navigator`, and begin with `reset` because its stack survives from
 * test to test. A page leaving the stack is the event that ties the parts together: it settles the
 * pusher's promise, closes the page's dialogs and closes its controllers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Controller, ControllerRegistry, Get } from './controller-registry.ts';
import { PageNavigator, navigator } from './navigator.ts';
import { overlays } from './overlay.ts';

/**
 * `pageName` becomes the route's `name`, which the stack expectations compare.
 */
const A = Object.assign(() => null, { pageName: 'A' });
const B = Object.assign(() => null, { pageName: 'B' });
const C = Object.assign(() => null, { pageName: 'C' });

describe('page navigator', () => {
  test('the browser back pops one page and leaves one history entry, not two', () => {
    const nav = new PageNavigator();
    // A bare event target is enough, as `attachToHistory` just adds a popstate listener to it;
    // pushing and going back use the global `window.history`.
    const win = new EventTarget() as Window;
    nav.attachToHistory(win);
    nav.reset(A);
    void nav.push(B);
    void nav.push(C);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    // Two pushes made the history depth 2. The event lowers it to 1, and the pop it causes is
    // already paid for by the browser, so its count drops from 1 to 0 and `go` is not called.
    win.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.stack.map((r) => r.name)).toEqual(['A', 'B']);
    expect(go).not.toHaveBeenCalled();
    // A pop of the app's own still walks the history back.
    nav.pop();
    expect(go).toHaveBeenCalledWith(-1);
    go.mockRestore();
  });

  test('push answers the result the page is popped with; the root never pops', async () => {
    const nav = new PageNavigator();
    nav.reset(A);
    const result = nav.push(B, { id: '1' });
    expect(nav.current?.name).toBe('B');
    expect(nav.current?.args).toEqual({ id: '1' });
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    // One page is left, and `canPop` needs more than one, so the call returns false and changes
    // nothing.
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  test('replace hands the new page result to the old pusher; popUntil stops at the match', async () => {
    const nav = new PageNavigator();
    nav.reset(A);
    const first = nav.push(B);
    // C's resolver settles both its own promise and the one B was pushed with, so the later
    // `pop(7)` reaches `first`.
    void nav.replace(C);
    expect(nav.stack.map((r) => r.name)).toEqual(['A', 'C']);
    nav.pop(7);
    await expect(first).resolves.toBe(7);
    void nav.push(B);
    void nav.push(C);
    void nav.push(B);
    // The stack is A, B, C, B here. The top B fails the predicate and goes; C matches and stays,
    // so the B below it is never looked at.
    nav.popUntil((r) => r.name === 'C');
    expect(nav.stack.map((r) => r.name)).toEqual(['A', 'B', 'C']);
  });

  test('replaceRoute swaps one page where it stands, the root too, and keeps the pages above', async () => {
    const nav = new PageNavigator();
    nav.reset(A);
    void nav.push(B);
    const root = nav.find((r) => r.name === 'A')!;
    // The root can't be popped or removed, but it can be swapped: index 0 gets C while B above
    // keeps its place.
    void nav.replaceRoute(root, C);
    expect(nav.stack.map((r) => r.name)).toEqual(['C', 'B']);
    nav.pop();
    expect(nav.stack.map((r) => r.name)).toEqual(['C']);
    expect(nav.canPop()).toBe(false);
  });

  test('a dialog belongs to its page: a later page covers it and takes the back; it goes with its page', () => {
    navigator.reset(A);
    const dialog = overlays.show('dialog', () => null, { dismissOnBack: false });
    const toast = overlays.show('toast', () => null);
    // Looked up by id each time, because the entry is expected to vanish once its page leaves.
    const entry = () => overlays.entries.find((e) => e.id === dialog.id);
    void navigator.push(B);
    expect(overlays.isShown(entry()!)).toBe(false);
    expect(overlays.isShown(overlays.entries.find((e) => e.id === toast.id)!)).toBe(true);
    // back pops the covering page, not swallowed by the hidden dialog
    navigator.handleBack();
    expect(navigator.current?.name).toBe('A');
    expect(overlays.isShown(entry()!)).toBe(true);
    // now the dialog refuses the back again
    navigator.handleBack();
    expect(entry()).toBeDefined();
    // A page that takes its page's place takes the dialog along; a pop closes it.
    void navigator.replace(C);
    expect(overlays.isShown(entry()!)).toBe(true);
    void navigator.push(B);
    navigator.handleBack();
    expect(navigator.current?.name).toBe('C');
    // `reset` removes C, which had inherited the dialog from A, so the dialog closes even though
    // it refuses the back. The toast isn't bound to a page and stays.
    navigator.reset(A);
    expect(entry()).toBeUndefined();
    expect(overlays.isOpen('toast')).toBe(true);
    toast.close();
  });

  test('back goes to the top overlay first, then interceptors, then the page', () => {
    navigator.reset(A);
    void navigator.push(B);
    const eaten = vi.fn(() => true);
    const remove = navigator.addBackInterceptor(eaten);
    const handle = overlays.show('dialog', () => null);
    // The first back is used up by the dialog; `handleBack` returns before it asks an interceptor.
    navigator.handleBack();
    expect(overlays.isOpen('dialog')).toBe(false);
    expect(eaten).not.toHaveBeenCalled();
    // With no overlay left the interceptor answers true, which ends the back before `pop`, so B
    // stays.
    navigator.handleBack();
    expect(eaten).toHaveBeenCalledOnce();
    expect(navigator.current?.name).toBe('B');
    // Lets the next back reach the page, and keeps the interceptor off the shared navigator for
    // later tests.
    remove();
    navigator.handleBack();
    expect(navigator.current?.name).toBe('A');
    handle.close();
  });

  test('an overlay that refuses back keeps itself and the page', () => {
    navigator.reset(A);
    void navigator.push(B);
    const h = overlays.show('dialog', () => null, { dismissOnBack: false });
    navigator.handleBack();
    expect(overlays.isOpen('dialog')).toBe(true);
    expect(navigator.current?.name).toBe('B');
    h.close();
  });
});

describe('controller registry', () => {
  class Ticker extends Controller {
    ticks = 0;
    start() {
      this.setInterval(() => (this.ticks += 1), 10);
    }
  }
  // `Get` is shared by the tests in this group, so a Ticker left in it would be returned by the
  // next `put`.
  afterEach(() => Get.clear());

  test('put keeps the first controller of a type', () => {
    const reg = new ControllerRegistry();
    const a = reg.put(new Ticker());
    expect(reg.put(new Ticker())).toBe(a);
    expect(reg.find(Ticker)).toBe(a);
    expect(reg.delete(Ticker)).toBe(true);
    expect(reg.find(Ticker)).toBeUndefined();
  });

  test('tags keep several controllers of one type apart; each leaves with its own page', () => {
    navigator.reset(A);
    void navigator.push(B);
    const first = navigator.current;
    const a = Get.putIfAbsent(Ticker, () => new Ticker(), first, 'tab-1');
    expect(Get.putIfAbsent(Ticker, () => new Ticker(), first, 'tab-1')).toBe(a);
    // The second page is the same component B, which shows that a controller belongs to its route
    // and not to the kind of page.
    void navigator.push(B);
    const b = Get.putIfAbsent(Ticker, () => new Ticker(), navigator.current, 'tab-2');
    // Registered without a route or tag, so popping a page does not close it.
    const plain = Get.put(new Ticker());
    expect([Get.find(Ticker, 'tab-1'), Get.find(Ticker, 'tab-2'), Get.find(Ticker)]).toEqual([a, b, plain]);
    expect(new Set([a, b, plain]).size).toBe(3);
    navigator.pop();
    expect([b.closed, a.closed, plain.closed]).toEqual([true, false, false]);
    expect(Get.isRegistered(Ticker, 'tab-2')).toBe(false);
    expect(Get.find(Ticker, 'tab-1')).toBe(a);
  });

  test('a page controller is closed, with its timers, when its page leaves the stack', () => {
    vi.useFakeTimers();
    navigator.reset(A);
    void navigator.push(B);
    const ctrl = Get.put(new Ticker(), navigator.current);
    ctrl.start();
    // At one tick per 10 ms, 35 ms gives ticks at 10, 20 and 30, hence 3.
    vi.advanceTimersByTime(35);
    expect(ctrl.ticks).toBe(3);
    navigator.pop();
    // A timer still alive would add 10 more ticks here.
    vi.advanceTimersByTime(100);
    expect(ctrl.ticks).toBe(3);
    expect(ctrl.closed).toBe(true);
    expect(Get.find(Ticker)).toBeUndefined();
    vi.useRealTimers();
  });
});

describe('overlay layer', () => {
  test('waiting while a dialog is open resolves when the last closes', async () => {
    const a = overlays.show('dialog', () => null);
    const b = overlays.show('sheet', () => null);
    // Stays open to the end, which shows that a toast does not hold up `whenNoDialog`.
    overlays.show('toast', () => null, { tag: 't' });
    let free = false;
    const waiting = overlays.whenNoDialog().then(() => (free = true));
    a.close('x');
    await expect(a.closed).resolves.toBe('x');
    // Gives a promise that resolved too early a turn to set `free` before it is checked.
    await Promise.resolve();
    expect(free).toBe(false);
    b.close();
    await waiting;
    expect(free).toBe(true);
    expect(overlays.isOpen('toast', 't')).toBe(true);
    overlays.closeAll();
    expect(overlays.entries).toHaveLength(0);
  });
});

test('onRemoved runs once when its route leaves, however it leaves', () => {
  const nav = new PageNavigator();
  nav.reset(A);
  void nav.push(B);
  const gone: string[] = [];
  // `replace` reports B as removed, which runs this callback; the subscription cancels itself
  // first, so the later resets can't run it again.
  nav.onRemoved(nav.current!, () => gone.push('B'));
  void nav.replace(C);
  nav.onRemoved(nav.current!, () => gone.push('C'));
  nav.reset(A);
  // Removes the A left by the first reset; C's callback is gone by then, so the list stays at two
  // names.
  nav.reset(A);
  expect(gone).toEqual(['B', 'C']);
});
