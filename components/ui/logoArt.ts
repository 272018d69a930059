/** The brand marks, each one path filled with the even-odd rule in its own coordinate space. */
export interface LogoArt {
  width: number;
  height: number;
  path: string;
}

type Pt = readonly [number, number];

/* eslint-disable lingui/no-unlocalized-strings -- SVG path data */

function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

/** The inner circle lies inside the outer one, so the even-odd rule leaves a ring. */
function ring(cx: number, cy: number, outer: number, inner: number): string {
  return circle(cx, cy, outer) + circle(cx, cy, inner);
}

function pill(x: number, y: number, w: number, h: number): string {
  const r = h / 2;
  return `M${x + r} ${y}L${x + w - r} ${y}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}L${x + r} ${y + h}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
}

function scooter([dx, dy]: Pt): string {
  const p = (x: number, y: number) => `${x + dx} ${y + dy}`;
  const body =
    `M${p(40, 305)}L${p(40, 245)}Q${p(40, 200)} ${p(85, 200)}L${p(330, 200)}L${p(352, 255)}L${p(480, 255)}` +
    `L${p(528, 88)}L${p(480, 88)}L${p(480, 40)}L${p(650, 40)}L${p(650, 88)}L${p(585, 88)}L${p(640, 305)}Z`;
  // Inside the body, so the even-odd rule cuts it out as a stripe.
  const stripe = pill(110 + dx, 238 + dy, 200, 26);
  const seat = `M${p(100, 180)}L${p(320, 180)}L${p(306, 128)}Q${p(298, 104)} ${p(268, 104)}L${p(132, 104)}Q${p(100, 104)} ${p(100, 136)}Z`;
  const lamp = circle(692 + dx, 64 + dy, 22);
  return body + stripe + seat + lamp + ring(140 + dx, 429 + dy, 110, 52) + ring(597 + dx, 429 + dy, 110, 52);
}
/* eslint-enable lingui/no-unlocalized-strings */

export const LOGO_SCOOTER: LogoArt = {
  width: 737,
  height: 539,
  path: scooter([0, 0]),
};

export const LOGO_FULL: LogoArt = {
  width: 1003,
  height: 717,
  path:
    pill(10, 150, 110, 26) +
    pill(40, 214, 80, 26) +
    pill(0, 278, 120, 26) +
    scooter([133, 20]) +
    pill(60, 630, 300, 50) +
    pill(420, 630, 163, 50) +
    pill(643, 630, 300, 50),
};

/** Below this width the full mark gets too busy; the scooter alone reads better. */
const FULL_MARK_FROM = 64;

export function logoFor(size: number): LogoArt {
  return size < FULL_MARK_FROM ? LOGO_SCOOTER : LOGO_FULL;
}
