/**
 * The image check's picture: the question drawn as strokes, never as text, so
 * that reading the SVG source gives nothing a program could simply parse.
 * Digits are seven-segment strokes whose ends wander a little; each glyph is
 * moved and turned on its own, and lines and dots of noise cross the picture.
 * Everything is drawn from the seed's noise, so a seed always shows the same
 * picture.
 */
import { createHmac } from 'node:crypto';

type Point = [number, number];
type Stroke = [Point, Point];

const GLYPH_W = 9;
const GLYPH_H = 20;

/** Segment ends of a seven-segment digit in a GLYPH_W × GLYPH_H box: a b c d e f g. */
const SEGMENTS: Record<string, Stroke> = {
  a: [[0, 0], [GLYPH_W, 0]],
  b: [[GLYPH_W, 0], [GLYPH_W, GLYPH_H / 2]],
  c: [[GLYPH_W, GLYPH_H / 2], [GLYPH_W, GLYPH_H]],
  d: [[0, GLYPH_H], [GLYPH_W, GLYPH_H]],
  e: [[0, GLYPH_H / 2], [0, GLYPH_H]],
  f: [[0, 0], [0, GLYPH_H / 2]],
  g: [[0, GLYPH_H / 2], [GLYPH_W, GLYPH_H / 2]],
};

const DIGIT_SEGMENTS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};

const MID = GLYPH_H / 2;

/** Strokes of the signs, in the same box. */
const SIGN_STROKES: Record<string, Stroke[]> = {
  '+': [
    [[0, MID], [GLYPH_W, MID]],
    [[GLYPH_W / 2, MID - 5], [GLYPH_W / 2, MID + 5]],
  ],
  '-': [[[0, MID], [GLYPH_W, MID]]],
  '×': [
    [[1, MID - 4], [GLYPH_W - 1, MID + 4]],
    [[1, MID + 4], [GLYPH_W - 1, MID - 4]],
  ],
  '=': [
    [[0, MID - 3], [GLYPH_W, MID - 3]],
    [[0, MID + 3], [GLYPH_W, MID + 3]],
  ],
};

/** A question mark: a hook and a dot. */
const QUESTION_HOOK = `M0 ${MID - 5} Q0 0 ${GLYPH_W / 2} 0 Q${GLYPH_W} 0 ${GLYPH_W} ${MID - 5} Q${GLYPH_W} ${MID - 1} ${GLYPH_W / 2} ${MID + 1} L${GLYPH_W / 2} ${GLYPH_H - 5}`;

/** An endless stream of noise bytes for a seed. */
function noiseStream(key: Buffer, seed: string): () => number {
  let block = 0;
  let bytes = Buffer.alloc(0);
  let at = 0;
  return () => {
    if (at >= bytes.length) {
      bytes = createHmac('sha256', key).update(`picture:${seed}:${block++}`).digest();
      at = 0;
    }
    return bytes[at++];
  };
}

const fixed = (n: number) => n.toFixed(1);

export interface PictureQuestion {
  left: number;
  operator: '+' | '-' | '×';
  right: number;
}

export function drawQuestionSvg(key: Buffer, seed: string, q: PictureQuestion): string {
  const next = noiseStream(key, seed);
  /** A value in [-spread, spread]. */
  const wobble = (spread: number) => ((next() / 255) * 2 - 1) * spread;
  const ink = () => `rgb(${20 + (next() % 50)},${40 + (next() % 50)},${70 + (next() % 60)})`;
  const parts: string[] = [];

  for (let i = 0; i < 5; i++) {
    const [x1, y1, x2, y2] = [next() % 120, next() % 40, next() % 120, next() % 40];
    parts.push(`<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#9bb" stroke-width="${fixed(0.6 + (next() % 10) / 10)}"/>`);
  }

  const glyphs = [...String(q.left), q.operator, ...String(q.right), '=', '?'];
  let x = 6 + (next() % 6);
  for (const glyph of glyphs) {
    const dx = x + wobble(1.5);
    const dy = 10 + wobble(3);
    const turn = wobble(12);
    const style = `fill="none" stroke="${ink()}" stroke-width="${fixed(2 + (next() % 8) / 10)}" stroke-linecap="round"`;
    const strokes = DIGIT_SEGMENTS[glyph]
      ? [...DIGIT_SEGMENTS[glyph]].map((name) => SEGMENTS[name])
      : (SIGN_STROKES[glyph] ?? []);
    const drawn = strokes.map(([[ax, ay], [bx, by]]) => {
      const a: Point = [ax + wobble(1.2), ay + wobble(1.2)];
      const b: Point = [bx + wobble(1.2), by + wobble(1.2)];
      return `<path d="M${fixed(a[0])} ${fixed(a[1])} L${fixed(b[0])} ${fixed(b[1])}"/>`;
    });
    if (glyph === '?') {
      drawn.push(`<path d="${QUESTION_HOOK}"/>`, `<circle cx="${GLYPH_W / 2}" cy="${GLYPH_H - 1}" r="1.2"/>`);
    }
    parts.push(
      `<g transform="translate(${fixed(dx)} ${fixed(dy)}) rotate(${fixed(turn)} ${GLYPH_W / 2} ${MID})" ${style}>${drawn.join('')}</g>`,
    );
    x += DIGIT_SEGMENTS[glyph] ? 13 : 15;
  }

  for (let i = 0; i < 14; i++) {
    parts.push(`<circle cx="${next() % 120}" cy="${next() % 40}" r="${fixed(0.5 + (next() % 10) / 10)}" fill="#7a9a9a"/>`);
  }

  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">',
    '<rect width="120" height="40" fill="#f2f6f6"/>',
    ...parts,
    '</svg>',
  ].join('');
}
