// The slide-puzzle captcha: drag the piece into the gap; the gateway checks the distance.

import { SpinLoading } from 'antd-mobile';
import { CheckOutline, CloseOutline, RedoOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { isBusinessOkBody, isJsonMap } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { FailedLine, LoadView } from '../../../core/ui/load-view.tsx';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';
import { mainPost, mainRead } from '../session-http.ts';
import { getUuid } from '../login/login-checks.ts';
import { showDialog } from '../../../core/ui/modal-frame.tsx';
import { screen } from '../../../platform/screen.ts';
import type { UiService } from '../../../core/services/app-services.ts';

/**
 * Receives the code the captcha gave on passing and the uuid it was checked under, so the caller
 * can send the two together.
 */
export type CaptchaSuccess = (result: unknown, uuid: string) => void;

/**
 * One puzzle as the page draws it: both pictures as bare base64 without the data prefix, and the
 * piece's distance from the top in pixels.
 */
interface CaptchaRecord {
  oriImage: string;
  cutImage: string;
  ypos: number;
}

/** The whole percentage of the background width that the slide covers. */
export function slidePercent(offset: number, imageWidth: number): number {
  // Truncates rather than rounds: 75 of 280 is 26.78…, which gives 26. A width of 0, as before the
  // picture is measured, gives 0 instead of dividing by zero.
  return imageWidth > 0 ? Math.trunc((offset / imageWidth) * 100) : 0;
}

/**
 * Whether a check reply passed: the reply succeeded and its data, the captcha's own verdict, did too
 * (its data is the captcha code). Both are judged by the envelope's one verdict.
 */
export function checkPassed(body: unknown): { ok: true; result: unknown } | { ok: false } {
  // A body that is not a map, null included, leaves data undefined and so ends as refused without
  // throwing.
  const data = isJsonMap(body) ? body.data : undefined;
  // A reply can succeed while the captcha inside it refuses, for example outer code 20000 around
  // inner code 50001, so neither check can stand in for the other.
  if (isBusinessOkBody(body) && isJsonMap(data) && isBusinessOkBody(data)) {
    return { ok: true, result: data.data };
  }
  return { ok: false };
}

/** The puzzle of a slide reply; throws for one without its pictures (the load then fails). */
function captchaOf(data: unknown): CaptchaRecord {
  if (!isJsonMap(data) || typeof data.oriImage !== 'string' || typeof data.cutImage !== 'string') {
    throw new TypeError('the puzzle has no pictures');
  }
  // A missing or unreadable height becomes 0, which puts the piece at the top edge; unlike a
  // missing picture it does not fail the load.
  return { oriImage: data.oriImage, cutImage: data.cutImage, ypos: Number(data.ypos) || 0 };
}

/**
 * Finds a picture's natural size by letting the browser decode it. A picture that cannot be
 * decoded resolves to null instead of rejecting, so the caller needs no catch.
 */
function imageSize(base64: string): Promise<{ w: number; h: number } | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight });
    img.onerror = () => resolve(null);
    img.src = `data:image/png;base64,${base64}`;
  });
}

const BLUE = '#447AB2';

/**
 * Runs one puzzle after another until a check passes: load, drag or key moves, release, check,
 * then either report and close or load again. Moves are kept as a pixel offset and sent as a
 * percentage. Letting go locks the knob through checkSent, and the next loadCaptcha unlocks it.
 * Work that finishes after the dialog has closed is dropped by testing alive after each wait.
 */
export const BlockPuzzleCaptchaPage = observer(function BlockPuzzleCaptchaPage({
  ui,
  onSuccess,
  close,
}: {
  ui: UiService;
  onSuccess: CaptchaSuccess;
  close: () => void;
}) {
  // One id serves the whole life of the dialog: the puzzle request and the check both send it, so
  // refreshing must not change it.
  const uuid = useRef('');
  // A puzzle that could not be loaded says so with 重试 in its place, never a spinner for good.
  const puzzle = useMemo(() => new Loadable<CaptchaRecord>(), []);
  const rec = puzzle.value ?? null;
  // The background's natural size, zero until first measured. A refresh does not reset it, so the
  // frame keeps its height while the next puzzle loads.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // True from letting go of the knob until the next puzzle starts loading; pointer and keyboard
  // handlers refuse to start while it is set.
  const [checkSent, setCheckSent] = useState(false);
  const [passed, setPassed] = useState(false);
  const [offset, setOffset] = useState(0);
  // Remembers which pointer began the drag, so a second finger neither moves nor releases the
  // knob.
  const drag = useRef<{ startX: number; pointer: number } | null>(null);
  // Mirrors the offset state. Handlers read this one because several events can arrive before
  // React renders, and the state they closed over would be behind.
  const offsetRef = useRef(0);
  const bgRef = useRef<HTMLImageElement>(null);
  const pieceRef = useRef<HTMLImageElement>(null);
  // Lowered on unmount; async steps and timers test it before touching state or calling back.
  const alive = useRef(true);
  const s = screen.width / 375;

  // Clears everything belonging to the previous attempt before asking for a new puzzle, so it
  // serves the first load, the refresh and retry buttons and a failed check alike.
  const loadCaptcha = async () => {
    setCheckSent(false);
    setPassed(false);
    setOffset(0);
    offsetRef.current = 0;
    // Ends a drag still in progress, whose release would otherwise check the old distance against
    // the new puzzle.
    drag.current = null;
    // a new puzzle each time: one that fails to come leaves no old one to drag
    puzzle.reset();
    const taken = await puzzle.load(async () =>
      mapReply(await mainRead(Config.getSlide, { uuid: uuid.current }), captchaOf),
    );
    const data = puzzle.value;
    // The dialog may have closed during the request, or the load may have ended without a puzzle;
    // then there is nothing to measure.
    if (!alive.current || !taken || !data) return;
    const got = await imageSize(data.oriImage);
    // Tested again because decoding the picture is a second wait. If it could not be decoded, the
    // earlier size stays.
    if (got && alive.current) setSize(got);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads the first puzzle once, when the sheet opens; 刷新, 重试 and a failed check load the next
  useEffect(() => {
    // Set here as well as in the ref's starting value: React's strict mode runs effects twice in
    // development, and the cleanup in between would leave it false for good.
    alive.current = true;
    // Keeps the id if the effect runs again, and must come before the load, which sends it.
    if (!uuid.current) uuid.current = getUuid();
    void loadCaptcha();
    return () => {
      alive.current = false;
    };
  }, []);

  // The farthest the knob may go, so that the piece's right edge meets the background's: a
  // background of 300 with a piece of 50 gives 250. Measured from the drawn elements, with the
  // loaded size as fallback while the background is not mounted; never negative.
  const maxOffset = () => {
    const bg = bgRef.current?.getBoundingClientRect().width ?? size.w;
    const piece = pieceRef.current?.getBoundingClientRect().width ?? 0;
    return Math.max(0, bg - piece);
  };

  // Sends the final distance and acts on the verdict. Callers start it without awaiting, so
  // failures are handled inside and end as an ordinary refusal.
  const checkCaptcha = async (finalOffset: number) => {
    setCheckSent(true);
    // The gateway gets whole percentages of the natural width, not pixels: 75 of 300 is sent as
    // 25, and so is 77.
    const maveX = slidePercent(finalOffset, size.w);
    let verdict: ReturnType<typeof checkPassed> = { ok: false };
    try {
      const res = await mainPost(Config.checkSlide, { maveX, uuid: uuid.current });
      // A missing response gives an undefined body, which checkPassed counts as refused.
      verdict = checkPassed(res?.body);
    } catch {
      verdict = { ok: false };
    }
    if (!alive.current) return;
    if (verdict.ok) {
      ui.successToast('验证成功');
      setPassed(true);
      // Copied to a constant because TypeScript drops the narrowing of a reassignable variable
      // inside the timer's callback.
      const result = verdict.result;
      // The passed state stays visible for a second. The dialog can be closed by its button
      // meanwhile, and then the success is not reported.
      setTimeout(() => {
        if (!alive.current) return;
        // The caller is told before the dialog goes, while this page is still mounted.
        onSuccess(result, uuid.current);
        close();
      }, 1000);
    } else {
      ui.errorToast('验证失败');
      setPassed(false);
      // The refused state also stays for a second; the new load then clears the flags and puts the
      // knob back at the start.
      setTimeout(() => {
        if (alive.current) void loadCaptcha();
      }, 1000);
    }
  };

  const onPointerDown = (e: React.PointerEvent) => {
    if (checkSent || !rec) return;
    // Capture keeps the move and release events coming to the knob when the finger slides off it.
    // The optional call covers environments without the method, such as some test DOMs.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    drag.current = { startX: e.clientX, pointer: e.pointerId };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    if (!drag.current || drag.current.pointer !== e.pointerId) return;
    // The distance is counted from where the pointer went down and held between 0 and the far end:
    // down at 40 and now at 100 gives 60, while moving left of 40 gives 0.
    offsetRef.current = Math.min(maxOffset(), Math.max(0, e.clientX - drag.current.startX));
    setOffset(offsetRef.current);
  };
  const onPointerUp = (e: React.PointerEvent) => {
    if (!drag.current || drag.current.pointer !== e.pointerId) return;
    // Cleared before the check starts, so a further release or cancel event for the same pointer
    // finds no drag and sends nothing.
    drag.current = null;
    void checkCaptcha(offsetRef.current);
  };

  // The keyboard's way: the arrows move the knob (Shift or Page keys ten times as far), Home and End
  // to an end, Enter or Space lets go of it where it stands, as lifting the finger does.
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (checkSent || !rec) return;
    const step = e.shiftKey ? 10 : 1;
    // Each entry maps the current offset to the wanted one without regard to the ends; the clamp
    // below does that, which is why End can simply ask for infinity. Page keys move by 10 whether
    // or not Shift is held.
    const moves: Record<string, (x: number) => number> = {
      ArrowRight: (x) => x + step,
      ArrowUp: (x) => x + step,
      ArrowLeft: (x) => x - step,
      ArrowDown: (x) => x - step,
      PageUp: (x) => x + 10,
      PageDown: (x) => x - 10,
      Home: () => 0,
      End: () => Number.POSITIVE_INFINITY,
    };
    const move = moves[e.key];
    if (move) {
      // Stops the browser from scrolling on arrows, Page keys, Home and End. Keys outside the
      // table, such as Tab, keep their usual effect.
      e.preventDefault();
      offsetRef.current = Math.min(maxOffset(), Math.max(0, move(offsetRef.current)));
      setOffset(offsetRef.current);
    } else if (e.key === 'Enter' || e.key === ' ') {
      // Space would otherwise scroll the page.
      e.preventDefault();
      void checkCaptcha(offsetRef.current);
    }
  };

  // The knob's look follows from the state on every render: white with an arrow at rest, blue once
  // moved, and green or red with its own mark after release, when the border takes the same
  // colour.
  let knobColour = 'white';
  let border = BLUE;
  let Icon = RightOutline;
  if (checkSent) {
    knobColour = passed ? '#2fb36d' : '#e5484d';
    border = knobColour;
    Icon = passed ? CheckOutline : CloseOutline;
  } else if (offset > 0) {
    knobColour = BLUE;
  }
  // A dark arrow on the white knob, a white mark on any coloured one.
  const iconColour = knobColour === 'white' ? '#555' : '#fff';
  // The side margin for one edge at the current screen width; the card's width subtracts it twice.
  const margin = 15 * s;

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div
        data-testid="captcha"
        style={{ width: `calc(100% - ${2 * margin}px)`, maxWidth: Math.max(size.w + 40, 300) }}
      >
        <div
          style={{
            background: '#fff',
            borderTopLeftRadius: 10,
            borderTopRightRadius: 10,
            display: 'flex',
            alignItems: 'center',
            padding: '12px 14px',
            borderBottom: '1px solid #f0f0f0',
          }}
        >
          <span style={{ flex: 1, fontSize: 16, fontWeight: 600, color: '#222' }}>请完成安全验证</span>
          <button type="button" aria-label="刷新" onClick={() => void loadCaptcha()} style={iconButton}>
            <RedoOutline fontSize={20} />
          </button>
          <button type="button" aria-label="关闭" onClick={close} style={iconButton}>
            <CloseOutline fontSize={20} />
          </button>
        </div>
        <div
          style={{
            position: 'relative',
            background: '#fff',
            borderBottomLeftRadius: 10,
            borderBottomRightRadius: 10,
            height: size.h + 50 * s + 30 * s,
            minHeight: 200,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div
            style={{ position: 'relative', marginTop: 12, width: size.w || '100%', height: size.h || 160 }}
          >
            <LoadView
              of={puzzle}
              loading={
                <div
                  style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
                >
                  <SpinLoading color="primary" />
                </div>
              }
              onRetry={() => void loadCaptcha()}
              failed={(message, retry) => (
                <div
                  style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
                >
                  <FailedLine message={message} onRetry={retry} />
                </div>
              )}
            >
              {(r) => (
                <>
                  <img
                    ref={bgRef}
                    alt="拼图背景"
                    data-testid="captcha-bg"
                    src={`data:image/png;base64,${r.oriImage}`}
                    style={{ display: 'block', width: size.w || undefined, height: size.h || undefined }}
                    draggable={false}
                  />
                  <img
                    ref={pieceRef}
                    alt="拼图块"
                    src={`data:image/png;base64,${r.cutImage}`}
                    style={{ position: 'absolute', left: offset, top: r.ypos }}
                    draggable={false}
                  />
                </>
              )}
            </LoadView>
          </div>
          {rec && (
            <div
              style={{
                position: 'absolute',
                bottom: 20 * s,
                left: '50%',
                transform: 'translateX(-50%)',
                width: size.w,
                height: 50 * s,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <div
                style={{
                  position: 'relative',
                  width: '100%',
                  height: 40,
                  border: '1px solid #dde3ea',
                  borderRadius: 4,
                  background: '#f7f9fb',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 13,
                  color: 'var(--app-text-weak-cool)',
                  userSelect: 'none',
                }}
              >
                向右拖动滑块填充拼图
                <span id="captcha-keys" className="app-visually-hidden">
                  方向键移动滑块，回车键确认
                </span>
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    width: offset,
                    height: 38,
                    background: 'rgba(68,122,178,.12)',
                    border: offset > 0 ? `1px solid ${border}` : 'none',
                    boxSizing: 'border-box',
                  }}
                />
                <div
                  data-testid="captcha-knob"
                  role="slider"
                  tabIndex={checkSent ? -1 : 0}
                  aria-label="拼图滑块"
                  aria-describedby="captcha-keys"
                  aria-valuemin={0}
                  aria-valuemax={Math.round(maxOffset())}
                  aria-valuenow={Math.round(offset)}
                  aria-disabled={checkSent || undefined}
                  onKeyDown={onKeyDown}
                  onPointerDown={onPointerDown}
                  onPointerMove={onPointerMove}
                  onPointerUp={onPointerUp}
                  onPointerCancel={onPointerUp}
                  style={{
                    position: 'absolute',
                    top: -1,
                    left: offset === 0 ? 1 : offset,
                    width: 40,
                    height: 40,
                    background: knobColour,
                    boxShadow: '0 1px 4px rgba(0,0,0,.2)',
                    borderRadius: 4,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    touchAction: 'none',
                    cursor: 'grab',
                  }}
                >
                  <Icon color={iconColour} fontSize={20} />
                </div>
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Shared by the two header buttons. It may stand below the component because it is read when the
 * page renders, after the module has finished loading.
 */
const iconButton = { border: 0, background: 'none', padding: 4, marginLeft: 6, color: '#666' } as const;

/** Opens the captcha as a dialog that a tap outside does not close. */
export function showBlockPuzzleCaptcha(ui: UiService, onSuccess: CaptchaSuccess): void {
  // The dialog's close is wrapped so that the page can call it without arguments, both from its
  // own button and after a passed check.
  showDialog((close) => <BlockPuzzleCaptchaPage ui={ui} onSuccess={onSuccess} close={() => close()} />, {
    tag: 'captcha',
    opacity: 0.55,
  });
}
