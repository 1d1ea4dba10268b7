// The shortest open path from a fixed start through every other point, found by local search:
// a nearest-neighbour path, improved by 2-opt and Or-opt moves over each point's nearest
// neighbours, then by rounds of a double-bridge kick followed by local search around the kick,
// keeping the kicked path when it is no longer (iterated local search). Every random choice comes
// from a seeded generator, so one input and one budget always give one answer.
import { haversine, type LatLng } from './geo';

export interface SearchBudget {
  /** Rounds of kick and repair after the first local search; by default it grows with the size. */
  kicks?: number;
  /** The most the search may take, in milliseconds of `now`, from its creation. */
  timeMs?: number;
  now?: () => number;
  seed?: number;
}

export interface SearchResult {
  /** Indices into the points given, beginning with 0 (the start). */
  path: number[];
  /** Length of the path, in metres. */
  length: number;
  kicks: number;
  /** Whether the time ran out before the kicks did. */
  timedOut: boolean;
}

export interface PathSearch {
  /** Runs kicks until `until` (a reading of `now`) or the end; answers whether it has ended. */
  step(until: number): boolean;
  result(): SearchResult;
}

/** Kicks by default: about 0.1 % over the best the search finds with far more, on 150 points. */
export const defaultKicks = (points: number) => Math.max(50, 10 * points);
export const DEFAULT_TIME_MS = 400;
const NEIGHBOURS = 10;
const MAX_SEGMENT = 3;
const EPSILON = 1e-7;

/** A small fast generator (mulberry32): the same seed, the same numbers. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const defaultNow = () =>
  typeof performance !== 'undefined' && performance.now ? performance.now() : Date.now();

export function createPathSearch(points: readonly LatLng[], budget: SearchBudget = {}): PathSearch {
  const now = budget.now ?? defaultNow;
  const deadline = now() + (budget.timeMs ?? DEFAULT_TIME_MS);
  const n = points.length;
  const last = n - 1;
  const maxKicks = n < 4 ? 0 : (budget.kicks ?? defaultKicks(n));
  const random = seededRandom(budget.seed ?? 0x5eed ^ n);

  const dist = new Float64Array(n * n);
  for (let a = 0; a < n; a++)
    for (let b = a + 1; b < n; b++) {
      const d = haversine(points[a]!, points[b]!);
      dist[a * n + b] = d;
      dist[b * n + a] = d;
    }
  // -1 stands for "past the end of the path": the open end costs nothing.
  const d = (a: number, b: number) => (a < 0 || b < 0 ? 0 : dist[a * n + b]!);

  // Each point's nearest others, nearest first (the start is never moved, but it is a neighbour).
  const k = Math.min(NEIGHBOURS, n - 1);
  const near: Int32Array[] = [];
  for (let a = 0; a < n; a++) {
    const list = new Int32Array(k);
    let size = 0;
    for (let b = 0; b < n; b++) {
      if (b === a) continue;
      const db = dist[a * n + b]!;
      if (size === k && db >= dist[a * n + list[k - 1]!]!) continue;
      let i = size < k ? size++ : k - 1;
      while (i > 0 && dist[a * n + list[i - 1]!]! > db) {
        list[i] = list[i - 1]!;
        i--;
      }
      list[i] = b;
    }
    near.push(list);
  }

  // path[position] = point; pos[point] = position. Position 0 holds the start.
  const path = new Int32Array(n);
  const pos = new Int32Array(n);
  const at = (i: number) => (i <= last ? path[i]! : -1);
  const reindex = (from: number, to: number) => {
    for (let i = from; i <= to; i++) pos[path[i]!] = i;
  };

  // Nearest neighbour from the start.
  {
    const used = new Uint8Array(n);
    used[0] = 1;
    for (let i = 1; i < n; i++) {
      const from = path[i - 1]!;
      let best = -1;
      for (let b = 0; b < n; b++)
        if (!used[b] && (best < 0 || dist[from * n + b]! < dist[from * n + best]!)) best = b;
      path[i] = best;
      used[best] = 1;
    }
    reindex(0, last);
  }

  let length = 0;
  for (let i = 1; i < n; i++) length += d(path[i - 1]!, path[i]!);

  // Points whose edges changed and are to be looked at again.
  const queue: number[] = [];
  const queued = new Uint8Array(n);
  const touch = (p: number) => {
    if (p > 0 && !queued[p]) {
      queued[p] = 1;
      queue.push(p);
    }
  };

  /** Gain of reversing positions lo..hi (1 ≤ lo < hi ≤ last): negative is shorter. */
  const reversal = (lo: number, hi: number) =>
    d(at(lo - 1), at(hi)) + d(at(lo), at(hi + 1)) - d(at(lo - 1), at(lo)) - d(at(hi), at(hi + 1));

  const reverse = (lo: number, hi: number) => {
    touch(at(lo - 1));
    touch(at(lo));
    touch(at(hi));
    touch(at(hi + 1));
    for (let i = lo, j = hi; i < j; i++, j--) {
      const t = path[i]!;
      path[i] = path[j]!;
      path[j] = t;
    }
    reindex(lo, hi);
  };

  /** 2-opt: a new edge from `a` to one of its neighbours, the path between them reversed. */
  const twoOpt = (a: number): boolean => {
    const i = pos[a]!;
    for (const c of near[a]!) {
      const j = pos[c]!;
      // Beside a's next and c's next (0), or beside a's previous and c's previous (1).
      for (let variant = 0; variant < 2; variant++) {
        const lo = (i < j ? i : j) + (variant === 0 ? 1 : 0);
        const hi = (i < j ? j : i) - (variant === 0 ? 0 : 1);
        if (lo < 1 || lo >= hi) continue;
        const delta = reversal(lo, hi);
        if (delta < -EPSILON) {
          reverse(lo, hi);
          length += delta;
          return true;
        }
      }
    }
    return false;
  };

  const segment = new Int32Array(MAX_SEGMENT);
  /** Moves positions i..i+len-1 to lie between positions q and q+1, reversed or not. */
  const relocate = (i: number, len: number, q: number, reversed: boolean) => {
    for (let s = 0; s < len; s++) segment[s] = path[i + (reversed ? len - 1 - s : s)]!;
    touch(at(i - 1));
    touch(at(i + len));
    touch(at(q));
    touch(at(q + 1));
    if (q > i) {
      // Shift what lies between forwards, then put the segment in after it.
      for (let p = i + len; p <= q; p++) path[p - len] = path[p]!;
      for (let s = 0; s < len; s++) path[q - len + 1 + s] = segment[s]!;
      reindex(i, q);
    } else {
      for (let p = i - 1; p > q; p--) path[p + len] = path[p]!;
      for (let s = 0; s < len; s++) path[q + 1 + s] = segment[s]!;
      reindex(q + 1, i + len - 1);
    }
    for (let s = 0; s < len; s++) touch(segment[s]!);
  };

  /** Or-opt: one to three points beginning at `a` moved beside a neighbour of either end. */
  const orOpt = (a: number): boolean => {
    const i = pos[a]!;
    for (let len = 1; len <= MAX_SEGMENT && i + len - 1 <= last; len++) {
      const first = a;
      const end = path[i + len - 1]!;
      const before = at(i - 1);
      const after = at(i + len);
      const removed = d(before, first) + d(end, after) - d(before, after);
      if (removed <= EPSILON) continue;
      for (let side = 0; side < (len === 1 ? 1 : 2); side++) {
        const from = side === 0 ? first : end;
        for (const c of near[from]!) {
          const q0 = pos[c]!;
          if (q0 >= i && q0 < i + len) continue;
          // Between c and its next, or between c's previous and c.
          for (let q = q0; q >= q0 - 1; q--) {
            if (q < 0 || (q >= i - 1 && q < i + len)) continue;
            const x = at(q);
            const y = at(q + 1);
            const forward = d(x, first) + d(end, y) - d(x, y);
            const backward = d(x, end) + d(first, y) - d(x, y);
            const reversed = backward < forward;
            const delta = (reversed ? backward : forward) - removed;
            if (delta < -EPSILON) {
              relocate(i, len, q, reversed);
              length += delta;
              return true;
            }
          }
        }
      }
    }
    return false;
  };

  const localSearch = () => {
    while (queue.length) {
      const a = queue.pop()!;
      queued[a] = 0;
      if (twoOpt(a) || orOpt(a)) touch(a);
    }
  };

  for (let p = n - 1; p > 0; p--) touch(p);
  localSearch();

  const best = Int32Array.from(path);
  let bestLength = length;
  let kicks = 0;
  let timedOut = false;

  /**
   * Double bridge on three nearby segments: A B C D becomes A C B D (D may be empty). Short
   * segments keep the repair local, which is what makes many rounds cheap.
   */
  const kick = () => {
    const stops = last;
    const span = Math.max(1, Math.min(30, Math.floor(stops / 3)));
    const a = 1 + Math.floor(random() * (stops - 1));
    const b = Math.min(stops, a + 1 + Math.floor(random() * span));
    const c = Math.min(stops + 1, b + 1 + Math.floor(random() * span));
    if (b <= a || c <= b) return;
    const pa = at(a - 1);
    const removed = d(pa, at(a)) + d(at(b - 1), at(b)) + d(at(c - 1), at(c));
    const added = d(pa, at(b)) + d(at(c - 1), at(a)) + d(at(b - 1), at(c));
    const moved = path.slice(a, c);
    const lenB = b - a;
    const lenC = c - b;
    for (let s = 0; s < lenC; s++) path[a + s] = moved[lenB + s]!;
    for (let s = 0; s < lenB; s++) path[a + lenC + s] = moved[s]!;
    reindex(a, c - 1);
    for (const p of [pa, at(a), at(a + lenC - 1), at(a + lenC), at(c - 1), at(c)]) touch(p);
    length += added - removed;
  };

  const step = (until: number): boolean => {
    while (kicks < maxKicks) {
      const time = now();
      if (time >= deadline) {
        timedOut = true;
        return true;
      }
      if (time >= until) return false;
      kick();
      localSearch();
      kicks++;
      if (length <= bestLength + EPSILON) {
        bestLength = Math.min(length, bestLength);
        best.set(path);
      } else {
        path.set(best);
        reindex(0, last);
        length = bestLength;
      }
    }
    return true;
  };

  return {
    step,
    result: () => {
      // The length kept by differences drifts a little: the answer's is summed afresh.
      let exact = 0;
      for (let i = 1; i < n; i++) exact += d(best[i - 1]!, best[i]!);
      return { path: Array.from(best), length: exact, kicks, timedOut };
    },
  };
}

/** The whole search at once. */
export function searchPath(points: readonly LatLng[], budget?: SearchBudget): SearchResult {
  const search = createPathSearch(points, budget);
  search.step(Number.POSITIVE_INFINITY);
  return search.result();
}
