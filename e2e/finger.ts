import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * Taps as a person does. A control is pressed only where a finger or a pointer could press it: inside
 * the window and on top at its centre. Until it is, the page is scrolled the way a person scrolls it (a
 * mouse wheel, or a touch swipe in a touch session) over the scroll area that holds the control; a
 * control that no such scrolling brings into reach fails the test. Nothing is scrolled by script.
 */

export type Pointer = 'mouse' | 'touch';

const pointers = new WeakMap<Page, Pointer>();
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** How a page's user points: set by the harness for the session's page. */
export function setPointer(page: Page, pointer: Pointer): void {
  pointers.set(page, pointer);
}

export const pointerOf = (page: Page): Pointer => pointers.get(page) ?? 'mouse';

interface Reach {
  /** The control's centre, in the window's coordinates. */
  x: number;
  y: number;
  reachable: boolean;
  /** Which way the content must move to bring the control into reach, or none that scrolling can give. */
  need: 'down' | 'up' | 'none';
  /** Where to put the wheel or the finger: the middle of the visible part of the area that can scroll. */
  over?: { x: number; y: number; height: number };
  /** What is under the control's centre, for the message when it is out of reach. */
  hit: string;
}

/**
 * Runs in the page: is the element the topmost thing at its centre (or at `at`, from its top left), and if
 * not, where scrolling could help.
 */
function measure(element: Element, at?: { x: number; y: number }): Reach {
  const describe = (node: Element | null) =>
    node
      ? `${node.tagName.toLowerCase()}${node.getAttribute('data-testid') ? `[data-testid=${node.getAttribute('data-testid')}]` : ''} "${(
          (node as HTMLElement).innerText ||
          node.getAttribute('aria-label') ||
          ''
        )
          .trim()
          .slice(0, 40)}"`
      : 'nothing (outside the window)';
  const box = element.getBoundingClientRect();
  const x = box.left + (at ? at.x : box.width / 2);
  const y = box.top + (at ? at.y : box.height / 2);
  const inWindow = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
  const hit = inWindow ? document.elementFromPoint(x, y) : null;
  const reachable = !!hit && (hit === element || element.contains(hit));
  if (reachable) return { x, y, reachable, need: 'none', hit: describe(hit) };

  // The visible part of a box: clipped by every clipping ancestor and by the window.
  const visible = (node: Element) => {
    const r = node.getBoundingClientRect();
    let top = Math.max(r.top, 0);
    let bottom = Math.min(r.bottom, window.innerHeight);
    let left = Math.max(r.left, 0);
    let right = Math.min(r.right, window.innerWidth);
    for (let up = node.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowY === 'visible') continue;
      const c = up.getBoundingClientRect();
      top = Math.max(top, c.top);
      bottom = Math.min(bottom, c.bottom);
      left = Math.max(left, c.left);
      right = Math.min(right, c.right);
    }
    return { top, bottom, left, right };
  };
  const scrollable = (node: Element) => {
    const overflow = getComputedStyle(node).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1;
  };

  // Each scroll area around the control, innermost first, moved toward the control while it can move:
  // a control below the middle of the area's visible part (or under something drawn over its lower
  // edge, such as a tab bar) needs the content moved up, one above it moved down.
  for (let area = element.parentElement; area; area = area.parentElement) {
    if (!scrollable(area)) continue;
    const v = visible(area);
    if (v.bottom - v.top < 20 || v.right - v.left < 20) continue;
    const below = y > (v.top + v.bottom) / 2;
    const more = below ? area.scrollTop + area.clientHeight < area.scrollHeight - 1 : area.scrollTop > 0;
    if (!more) continue;
    return {
      x,
      y,
      reachable,
      need: below ? 'down' : 'up',
      over: { x: (v.left + v.right) / 2, y: (v.top + v.bottom) / 2, height: v.bottom - v.top },
      hit: describe(hit),
    };
  }
  return { x, y, reachable, need: 'none', hit: describe(hit) };
}

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** A finger laid on the screen at `from`, drawn `by` pixels up (negative: down) in small moves, and lifted. */
async function swipe(page: Page, from: { x: number; y: number }, by: number): Promise<void> {
  const session = await cdp(page);
  const point = (y: number) => [{ x: Math.round(from.x), y: Math.round(y), id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  const moves = 8;
  for (let i = 1; i <= moves; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y - (by * i) / moves),
    });
  }
  // Held still before lifting, so the swipe ends without a fling that would carry on scrolling.
  await page.waitForTimeout(60);
  await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y - by) });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the element stops moving (a scroll may be animated). */
async function settle(target: Locator): Promise<void> {
  let last = '';
  for (let i = 0; i < 20; i++) {
    const now = await target.evaluate(
      (element) =>
        new Promise<string>((done) =>
          requestAnimationFrame(() => {
            const r = element.getBoundingClientRect();
            done(`${r.left},${r.top}`);
          }),
        ),
    );
    if (now === last) return;
    last = now;
  }
}

export interface TapOptions {
  /** How many scroll gestures may be spent to bring the control into reach. */
  steps?: number;
  /** The point to press, from the control's top left; its centre unless given. */
  at?: { x: number; y: number };
  /** The iframe the control lies in: its place is added, as the window sees the page inside it. */
  frame?: Locator;
}

/**
 * Scrolls `target` into reach as a person would and presses its centre: a mouse click, or a tap of the
 * touchscreen in a touch session. Fails, saying what covers the control or why it cannot be scrolled
 * to, when `steps` gestures do not bring it into reach.
 */
export async function tap(page: Page, target: Locator, options: TapOptions = {}): Promise<void> {
  const at = await reach(page, target, options);
  if (pointerOf(page) === 'touch') await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** Scrolls until `target` is in reach, as `tap` does, without pressing it; gives the point to press. */
export async function reach(
  page: Page,
  target: Locator,
  { steps = 12, at: point, frame }: TapOptions = {},
): Promise<{ x: number; y: number }> {
  await target.waitFor({ state: 'visible' });
  // The frame's place in the window, and its scale when the app's phone frame is drawn scaled.
  const box = frame ? await frame.boundingBox() : null;
  const inner = frame ? await frame.evaluate((node) => (node as HTMLElement).clientWidth) : 0;
  const scale = box && inner > 0 ? box.width / inner : 1;
  const dx = box?.x ?? 0;
  const dy = box?.y ?? 0;
  const inWindow = (p: { x: number; y: number }) => ({ x: dx + p.x * scale, y: dy + p.y * scale });
  await settle(target);
  let at = await target.evaluate(measure, point);
  // Something may be on its way out over the control (a closing dialog, a screen sliding away): that is
  // waited out for a while, as a person waits for it; scrolling is what the steps count.
  const waitUntil = Date.now() + 5_000;
  for (let step = 0; !at.reachable;) {
    if (step >= steps || (!at.over && Date.now() > waitUntil)) {
      throw new Error(
        `out of reach: ${target.toString()} at (${Math.round(at.x)}, ${Math.round(at.y)}) in a ` +
          `${page.viewportSize()?.width}x${page.viewportSize()?.height} window; under its centre: ${at.hit}; ` +
          (at.over ? `still there after ${steps} scroll gestures` : 'nothing around it scrolls any further'),
      );
    }
    if (at.over) {
      step++;
      const by = Math.max(40, Math.round(at.over.height * 0.6)) * (at.need === 'down' ? 1 : -1);
      const over = inWindow(at.over);
      if (pointerOf(page) === 'touch') {
        await swipe(page, { x: over.x, y: over.y + by / 2 }, by);
      } else {
        await page.mouse.move(over.x, over.y);
        await page.mouse.wheel(0, by);
      }
    } else {
      await page.waitForTimeout(100);
    }
    await settle(target);
    at = await target.evaluate(measure, point);
  }
  const { x, y } = inWindow(at);
  // The frame itself must be what the window has at that point: a toast or a sliding screen over it is waited out.
  for (const waitUntil = Date.now() + 5_000; frame; await page.waitForTimeout(100)) {
    const onTop = await frame.evaluate((node, p) => document.elementFromPoint(p.x, p.y) === node, { x, y });
    if (onTop) break;
    if (Date.now() > waitUntil)
      throw new Error(`out of reach: ${target.toString()}: its frame is covered at (${x}, ${y})`);
  }
  return { x, y };
}

/**
 * Lays a finger (or the mouse button) on `target`, brought into reach as `tap` does, draws it `by`
 * pixels in small moves and lifts it.
 */
export async function drag(
  page: Page,
  target: Locator,
  by: { x: number; y: number },
  options: TapOptions = {},
): Promise<void> {
  const from = await reach(page, target, options);
  await dragBetween(page, from, { x: from.x + by.x, y: from.y + by.y }, 10);
}

/** Types into a text field as a person does: tapped into reach, then typed. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  // A tap that lands while the dialog around the field still settles leaves it unfocused; a person sees
  // no cursor and taps again.
  const focused = () => field.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));
  await tap(page, field);
  for (let again = 0; !(await focused()); again++) {
    if (again >= 3) throw new Error(`a tap does not focus ${field.toString()}`);
    await page.waitForTimeout(150);
    await tap(page, field);
  }
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.insertText(text);
}

/**
 * A finger (in a touch session) or the mouse's button put down at `from`, moved to `to` in small
 * steps, and lifted: the drag a person draws a line with. Points are in the window's coordinates.
 */
export async function dragBetween(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  moves = 12,
): Promise<void> {
  const at = (i: number) => ({
    x: Math.round(from.x + ((to.x - from.x) * i) / moves),
    y: Math.round(from.y + ((to.y - from.y) * i) / moves),
  });
  if (pointerOf(page) === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= moves; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  const session = await cdp(page);
  const touch = (i: number) => [{ ...at(i), id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(0) });
  for (let i = 1; i <= moves; i++) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(i) });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
