// The shortest open path from a fixed start through every other point, found by local search:
// a nearest-neighbour path, improved by 2-opt and Or-opt moves over each point's nearest
// neighbours (and towards the free far end), then by rounds of a double-bridge kick followed by local search around the kick,
// keeping the kicked path when it is no longer (iterated local search). Every random choice comes
// from a seeded generator, so one input and one budget always give one answer.
//
// All of it runs in slices (`step`), the set-up included: on a phone without a JIT the distance
// matrix of 500 points alone takes longer than a frame. The time budget counts from the end of
// the set-up, so a slow set-up never leaves the search without rounds.
import { project, type LatLng } from './geo';

export interface SearchBudget {
  /** Rounds of kick and repair after the first local search; by default it grows with the size. */
  kicks?: number;
  /** The most the rounds of kicks may take, in milliseconds of `now`, from the end of the set-up. */
  timeMs?: number;
  now?: () => number;
  seed?: number;
}

export interface SearchResult {
  /** Indices into the points given, beginning with 0 (the start). */
  path: number[];
  /** Length of the path, in metres on the plane the points are projected to. */
  length: number;
  kicks: number;
  /** Whether the time ran out before the kicks did. */
  timedOut: boolean;
}

export interface PathSearch {
  /** Works until `until` (a reading of `now`) or the end; answers whether it has ended. */
  step(until: number): boolean;
  result(): SearchResult;
}

/** Kicks by default: where time allows, enough that the rare hard route of 150 stops is close. */
export const defaultKicks = (points: number) => Math.max(50, 20 * points);
export const DEFAULT_TIME_MS = 400;
const NEIGHBOURS = 8;
/**
 * The nearest in each quarter around a point are neighbours too: where stops gather in
 * neighbourhoods, the nearest of all lie in the point's own, and the edges between
 * neighbourhoods would never be looked at.
 */
const PER_QUARTER = 2;
const MAX_NEAR = NEIGHBOURS + 4 * PER_QUARTER;
const MAX_SEGMENT = 3;
const EPSILON = 1e-7;
/**
 * Up to this many points besides the start the shortest path is found exactly (Held-Karp,
 * 2^9 × 9 × 9 steps at most): local search with kicks misses it now and then on so few points,
 * where a driver sees at a glance that the suggestion is not the best.
 */
const EXACT_MAX = 9;
/** Steps of the first local search between two readings of the clock. */
const CLOCK_EVERY = 16;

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

// The phases of a search, in order.
const Phase = {
  Matrix: 0,
  Neighbours: 1,
  FirstPath: 2,
  FirstSearch: 3,
  Kicks: 4,
  Done: 5,
} as const;

export function createPathSearch(points: readonly LatLng[], budget: SearchBudget = {}): PathSearch {
  const now = budget.now ?? defaultNow;
  const timeMs = budget.timeMs ?? DEFAULT_TIME_MS;
  const n = points.length;
  const last = n - 1;
  const maxKicks = n < 4 ? 0 : (budget.kicks ?? defaultKicks(n));
  const random = seededRandom(budget.seed ?? 0x5eed ^ n);

  // One point more than given, END, stands for "past the end of the path": it lies at no
  // distance from any other, so the open end costs nothing and no move needs a special case.
  // The hot loops read `dist` directly: a call per distance doubles their cost without a JIT.
  const END = n;
  const N = n + 1;
  const { x, y } = project(points);
  const dist = new Float64Array(N * N);
  const d = (a: number, b: number) => dist[a * N + b]!;

  // Each point's neighbours, nearest first (the start is never moved, but it is a neighbour):
  // near[a * MAX_NEAR ...] holds nearCount[a] of them.
  const near = new Int32Array(n * MAX_NEAR);
  const nearCount = new Int32Array(n);

  // path[position] = point; pos[point] = position. Position 0 holds the start, position n END.
  const path = new Int32Array(N);
  const pos = new Int32Array(N);
  path[n] = END;
  pos[END] = n;
  const used = new Uint8Array(n);

  // The positions changed since the path was last the best one, to copy back or keep.
  let dirtyLo = N;
  let dirtyHi = -1;
  const dirty = (lo: number, hi: number) => {
    if (lo < dirtyLo) dirtyLo = lo;
    if (hi > dirtyHi) dirtyHi = hi;
  };
  const reindex = (from: number, to: number) => {
    for (let i = from; i <= to; i++) pos[path[i]!] = i;
    dirty(from, to);
  };

  let phase: number = n < 2 ? Phase.FirstSearch : Phase.Matrix;
  let row = 0;
  let length = 0;
  let kicks = 0;
  let timedOut = false;
  let deadline = Number.POSITIVE_INFINITY;
  const best = new Int32Array(N);

  // Points whose edges changed and are to be looked at again.
  const queue: number[] = [];
  const queued = new Uint8Array(N);
  const touch = (p: number) => {
    if (p > 0 && p < END && !queued[p]) {
      queued[p] = 1;
      queue.push(p);
    }
  };

  /** Reverses positions lo..hi (1 ≤ lo < hi ≤ last). */
  const reverse = (lo: number, hi: number) => {
    touch(path[lo - 1]!);
    touch(path[lo]!);
    touch(path[hi]!);
    touch(path[hi + 1]!);
    for (let i = lo, j = hi; i < j; i++, j--) {
      const t = path[i]!;
      path[i] = path[j]!;
      path[j] = t;
    }
    reindex(lo, hi);
  };

  /** Reverses positions lo..hi (1 ≤ lo < hi ≤ last) when that is shorter; answers whether. */
  const shorterReversed = (lo: number, hi: number): boolean => {
    const p = path[lo - 1]!;
    const q = path[lo]!;
    const r = path[hi]!;
    const t = path[hi + 1]!;
    const delta = dist[p * N + r]! + dist[q * N + t]! - dist[p * N + q]! - dist[r * N + t]!;
    if (delta >= -EPSILON) return false;
    reverse(lo, hi);
    length += delta;
    return true;
  };

  /**
   * 2-opt: a new edge from `a` to one of its neighbours, the path between them reversed. Only
   * neighbours nearer than the edge given up are tried: any shorter path by 2-opt has such an
   * edge at one of its ends, and that end is looked at too.
   */
  const twoOpt = (a: number): boolean => {
    const i = pos[a]!;
    const toPrev = dist[a * N + path[i - 1]!]!;
    const toNext = dist[a * N + path[i + 1]!]!;
    const reach = toPrev > toNext ? toPrev : toNext;
    // The far end joins a, whatever lies between (END is at no distance): which stop comes last
    // is free.
    if (i < last - 1 && shorterReversed(i + 1, last)) return true;
    for (let s = a * MAX_NEAR, e = s + nearCount[a]!; s < e; s++) {
      const c = near[s]!;
      const ac = dist[a * N + c]!;
      if (ac >= reach) break;
      const j = pos[c]!;
      const lo = i < j ? i : j;
      const hi = i < j ? j : i;
      // Giving up a's next and c's next, or a's previous and c's previous.
      if (ac < toNext && lo + 1 < hi && shorterReversed(lo + 1, hi)) return true;
      if (ac < toPrev && lo >= 1 && lo < hi - 1 && shorterReversed(lo, hi - 1)) return true;
    }
    return false;
  };

  const segment = new Int32Array(MAX_SEGMENT);
  /** Moves positions i..i+len-1 to lie between positions q and q+1, reversed or not. */
  const relocate = (i: number, len: number, q: number, reversed: boolean) => {
    for (let s = 0; s < len; s++) segment[s] = path[i + (reversed ? len - 1 - s : s)]!;
    touch(path[i - 1]!);
    touch(path[i + len]!);
    touch(path[q]!);
    touch(path[q + 1]!);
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

  /**
   * Or-opt: one to three points beginning at `a` moved beside a neighbour of either end, trying
   * only neighbours nearer than what taking the points out saves.
   */
  const orOpt = (a: number): boolean => {
    const i = pos[a]!;
    for (let len = 1; len <= MAX_SEGMENT && i + len - 1 <= last; len++) {
      const first = a;
      const end = path[i + len - 1]!;
      const before = path[i - 1]!;
      const after = path[i + len]!;
      const removed =
        dist[before * N + first]! + dist[end * N + after]! - dist[before * N + after]!;
      if (removed <= EPSILON) continue;
      // At the far end, past the last stop.
      if (i + len <= last) {
        const tail = path[last]!;
        const forward = dist[tail * N + first]!;
        const backward = dist[tail * N + end]!;
        const reversed = backward < forward;
        const delta = (reversed ? backward : forward) - removed;
        if (delta < -EPSILON) {
          relocate(i, len, last, reversed);
          length += delta;
          return true;
        }
      }
      for (let side = 0; side < (len === 1 ? 1 : 2); side++) {
        const from = side === 0 ? first : end;
        for (let s = from * MAX_NEAR, e = s + nearCount[from]!; s < e; s++) {
          const c = near[s]!;
          if (dist[from * N + c]! >= removed) break;
          const q0 = pos[c]!;
          if (q0 >= i && q0 < i + len) continue;
          // Between c and its next, or between c's previous and c.
          for (let q = q0; q >= q0 - 1; q--) {
            if (q < 0 || (q >= i - 1 && q < i + len)) continue;
            const u = path[q]!;
            const v = path[q + 1]!;
            const uv = dist[u * N + v]!;
            const forward = dist[u * N + first]! + dist[end * N + v]! - uv;
            const backward = dist[u * N + end]! + dist[first * N + v]! - uv;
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

  /** Improves around the queued points until none is left, or `until`; answers whether done. */
  const localSearch = (until: number): boolean => {
    const timed = until !== Number.POSITIVE_INFINITY;
    let steps = 0;
    while (queue.length) {
      if (timed && ++steps % CLOCK_EVERY === 0 && now() >= until) return false;
      const a = queue.pop()!;
      queued[a] = 0;
      if (twoOpt(a) || orOpt(a)) touch(a);
    }
    return true;
  };

  /** The best path so far becomes the working one again, where they differ. */
  const restore = () => {
    for (let i = dirtyLo; i <= dirtyHi; i++) {
      const p = best[i]!;
      path[i] = p;
      pos[p] = i;
    }
    dirtyLo = N;
    dirtyHi = -1;
  };
  const keep = () => {
    for (let i = dirtyLo; i <= dirtyHi; i++) best[i] = path[i]!;
    dirtyLo = N;
    dirtyHi = -1;
  };

  // Lists being filled: the nearest of all, then the nearest of each quarter.
  const lists = new Int32Array(NEIGHBOURS + 4 * PER_QUARTER);
  const listSize = new Int32Array(5);
  const listStart = [0, 1, 2, 3, 4].map((l) => (l ? NEIGHBOURS + (l - 1) * PER_QUARTER : 0));
  const offer = (list: number, cap: number, row: number, b: number, db: number) => {
    const base = listStart[list]!;
    let size = listSize[list]!;
    if (size === cap && db >= dist[row + lists[base + cap - 1]!]!) return;
    let i = size < cap ? size++ : cap - 1;
    while (i > 0 && dist[row + lists[base + i - 1]!]! > db) {
      lists[base + i] = lists[base + i - 1]!;
      i--;
    }
    lists[base + i] = b;
    listSize[list] = size;
  };
  const findNeighbours = (a: number) => {
    const row = a * N;
    listSize.fill(0);
    for (let b = 0; b < n; b++) {
      if (b === a) continue;
      const db = dist[row + b]!;
      offer(0, NEIGHBOURS, row, b, db);
      offer(1 + (x[b]! >= x[a]! ? 0 : 1) + (y[b]! >= y[a]! ? 0 : 2), PER_QUARTER, row, b, db);
    }
    // Their union, nearest first.
    const base = a * MAX_NEAR;
    let count = 0;
    for (let list = 0; list < 5; list++)
      for (let s = listStart[list]!, e = s + listSize[list]!; s < e; s++) {
        const b = lists[s]!;
        let i = count;
        let seen = false;
        for (let t = base; t < base + count; t++) if (near[t] === b) seen = true;
        if (seen) continue;
        const db = dist[row + b]!;
        while (i > 0 && dist[row + near[base + i - 1]!]! > db) {
          near[base + i] = near[base + i - 1]!;
          i--;
        }
        near[base + i] = b;
        count++;
      }
    nearCount[a] = count;
  };

  /** The set-up, a row or a point at a time; answers whether it is done. */
  const setUp = (until: number): boolean => {
    const timed = until !== Number.POSITIVE_INFINITY;
    const out = () => timed && now() >= until;
    if (phase === Phase.Matrix) {
      for (; row < n; row++) {
        if (out()) return false;
        const a = row;
        const xa = x[a]!;
        const ya = y[a]!;
        for (let b = a + 1; b < n; b++) {
          const dx = x[b]! - xa;
          const dy = y[b]! - ya;
          const dab = Math.sqrt(dx * dx + dy * dy);
          dist[a * N + b] = dab;
          dist[b * N + a] = dab;
        }
      }
      phase = Phase.Neighbours;
      row = 0;
    }
    if (phase === Phase.Neighbours) {
      for (; row < n; row++) {
        if (out()) return false;
        findNeighbours(row);
      }
      phase = Phase.FirstPath;
      row = 1;
      used[0] = 1;
    }
    if (phase === Phase.FirstPath) {
      // Nearest neighbour from the start.
      for (; row < n; row++) {
        if (out()) return false;
        const from = path[row - 1]!;
        let nearest = -1;
        let nearestDist = Number.POSITIVE_INFINITY;
        for (let b = 0; b < n; b++) {
          const db = dist[from * N + b]!;
          if (!used[b] && db < nearestDist) {
            nearest = b;
            nearestDist = db;
          }
        }
        path[row] = nearest;
        used[nearest] = 1;
        length += nearestDist;
      }
      for (let i = 0; i < n; i++) pos[path[i]!] = i;
      for (let p = n - 1; p > 0; p--) touch(p);
      phase = Phase.FirstSearch;
    }
    if (phase === Phase.FirstSearch) {
      if (!localSearch(until)) return false;
      best.set(path);
      dirtyLo = N;
      dirtyHi = -1;
      phase = Phase.Kicks;
    }
    return true;
  };

  /**
   * Double bridge on three nearby segments: A B C D becomes A C B D (D may be empty). Short
   * segments keep the repair local, which is what makes many rounds cheap.
   */
  const moved = new Int32Array(N);
  const kick = () => {
    const stops = last;
    const span = Math.max(1, Math.min(30, Math.floor(stops / 3)));
    const a = 1 + Math.floor(random() * (stops - 1));
    const b = Math.min(stops, a + 1 + Math.floor(random() * span));
    const c = Math.min(stops + 1, b + 1 + Math.floor(random() * span));
    if (b <= a || c <= b) return;
    const pa = path[a - 1]!;
    const removed = d(pa, path[a]!) + d(path[b - 1]!, path[b]!) + d(path[c - 1]!, path[c]!);
    const added = d(pa, path[b]!) + d(path[c - 1]!, path[a]!) + d(path[b - 1]!, path[c]!);
    for (let s = a; s < c; s++) moved[s] = path[s]!;
    const lenB = b - a;
    const lenC = c - b;
    for (let s = 0; s < lenC; s++) path[a + s] = moved[b + s]!;
    for (let s = 0; s < lenB; s++) path[a + lenC + s] = moved[a + s]!;
    reindex(a, c - 1);
    touch(pa);
    touch(path[a]!);
    touch(path[a + lenC - 1]!);
    touch(path[a + lenC]!);
    touch(path[c - 1]!);
    touch(path[c]!);
    length += added - removed;
  };

  /** The shortest path over every order of the points (few of them only), into `best`. */
  const solveExactly = () => {
    const m = n - 1;
    const full = (1 << m) - 1;
    // cost[mask * m + j]: the shortest path from the start through the points of `mask`
    // (point j + 1 for bit j), ending at point j + 1.
    const cost = new Float64Array((full + 1) * m).fill(Number.POSITIVE_INFINITY);
    const parent = new Int8Array((full + 1) * m).fill(-1);
    for (let j = 0; j < m; j++) cost[(1 << j) * m + j] = d(0, j + 1);
    for (let mask = 1; mask <= full; mask++) {
      for (let j = 0; j < m; j++) {
        const here = cost[mask * m + j]!;
        if (!(mask & (1 << j)) || here === Number.POSITIVE_INFINITY) continue;
        for (let k = 0; k < m; k++) {
          if (mask & (1 << k)) continue;
          const next = mask | (1 << k);
          const through = here + d(j + 1, k + 1);
          if (through < cost[next * m + k]! - EPSILON) {
            cost[next * m + k] = through;
            parent[next * m + k] = j;
          }
        }
      }
    }
    let end = 0;
    for (let j = 1; j < m; j++) if (cost[full * m + j]! < cost[full * m + end]! - EPSILON) end = j;
    // The exact path only where it is shorter: ties keep what the local search found.
    if (cost[full * m + end]! >= length - EPSILON) return;
    length = cost[full * m + end]!;
    let mask = full;
    for (let at = m; at >= 1; at--) {
      path[at] = end + 1;
      const previous = parent[mask * m + end]!;
      mask &= ~(1 << end);
      end = previous;
    }
    for (let i = 0; i < n; i++) pos[path[i]!] = i;
    best.set(path);
  };

  const step = (until: number): boolean => {
    if (phase === Phase.Done) return true;
    if (phase < Phase.Kicks) {
      if (!setUp(until)) return false;
      phase = Phase.Kicks;
      if (n - 1 <= EXACT_MAX && n >= 3) {
        solveExactly();
        phase = Phase.Done;
        return true;
      }
      deadline = maxKicks > 0 ? now() + timeMs : deadline;
    }
    while (kicks < maxKicks) {
      const time = now();
      if (time >= deadline) {
        timedOut = true;
        break;
      }
      if (time >= until) return false;
      const bestLength = length;
      kick();
      localSearch(Number.POSITIVE_INFINITY);
      kicks++;
      if (length <= bestLength + EPSILON) {
        if (length > bestLength) length = bestLength;
        keep();
      } else {
        restore();
        length = bestLength;
      }
    }
    phase = Phase.Done;
    return true;
  };

  return {
    step,
    result: () => {
      // The length kept by differences drifts a little: the answer's is summed afresh.
      const found = phase >= Phase.Kicks ? best : path;
      let exact = 0;
      for (let i = 1; i < n; i++) exact += d(found[i - 1]!, found[i]!);
      return { path: Array.from(found.subarray(0, n)), length: exact, kicks, timedOut };
    },
  };
}

/** The whole search at once. */
export function searchPath(points: readonly LatLng[], budget?: SearchBudget): SearchResult {
  const search = createPathSearch(points, budget);
  search.step(Number.POSITIVE_INFINITY);
  return search.result();
}
