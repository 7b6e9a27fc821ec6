import type { Random } from './random';

interface Dated {
  sysNo: number;
  entry: string;
}

/**
 * Picks from `items.filter((t) => t.entry < before && !used.has(t.sysNo))` exactly as `rnd.pick` would, without
 * building that list: with ten times the data the list is rebuilt for every past engagement and seeding becomes
 * quadratic. A persistent count tree over the list's positions, one version per prefix in entry order, answers
 * "the k-th position among items entered before a day" in logarithmic time.
 */
export class EarlierTeams<T extends Dated> {
  private entries: string[];
  private roots: number[] = [0];
  private positions = new Map<number, number>();
  private left: Int32Array;
  private right: Int32Array;
  private count: Int32Array;
  private nodes = 1;

  constructor(private items: T[]) {
    const order = items.map((_, i) => i).sort((a, b) => (items[a].entry < items[b].entry ? -1 : items[a].entry > items[b].entry ? 1 : a - b));
    this.entries = order.map((i) => items[i].entry);
    const size = Math.max(1, order.length * (Math.ceil(Math.log2(order.length + 1)) + 2) + 1);
    this.left = new Int32Array(size);
    this.right = new Int32Array(size);
    this.count = new Int32Array(size);
    for (const i of order) this.roots.push(this.insert(this.roots[this.roots.length - 1], 0, items.length - 1, i));
    items.forEach((t, i) => this.positions.set(t.sysNo, i));
  }

  pick(rnd: Random, before: string, used: Set<number>): T | undefined {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.entries[mid] < before) lo = mid + 1;
      else hi = mid;
    }
    const root = this.roots[lo];
    const skipped = [...used]
      .map((sysNo) => this.positions.get(sysNo))
      .filter((p): p is number => p !== undefined && this.items[p].entry < before)
      .sort((a, b) => a - b);
    const length = lo - skipped.length;
    if (length === 0) return undefined;
    let k = Math.floor(rnd.next() * length);
    // The k-th item that is not skipped: each skipped item at or before that rank moves it one on.
    for (const p of skipped) if (this.rank(root, p) <= k) k += 1;
    return this.items[this.kth(root, k)];
  }

  private insert(node: number, lo: number, hi: number, position: number): number {
    const id = this.nodes++;
    this.count[id] = this.count[node] + 1;
    this.left[id] = this.left[node];
    this.right[id] = this.right[node];
    if (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (position <= mid) this.left[id] = this.insert(this.left[node], lo, mid, position);
      else this.right[id] = this.insert(this.right[node], mid + 1, hi, position);
    }
    return id;
  }

  /** How many positions below `position` the version holds. */
  private rank(root: number, position: number): number {
    let node = root;
    let lo = 0;
    let hi = this.items.length - 1;
    let below = 0;
    while (node !== 0 && lo < hi) {
      const mid = (lo + hi) >> 1;
      if (position <= mid) {
        node = this.left[node];
        hi = mid;
      } else {
        below += this.count[this.left[node]];
        node = this.right[node];
        lo = mid + 1;
      }
    }
    return below;
  }

  private kth(root: number, k: number): number {
    let node = root;
    let lo = 0;
    let hi = this.items.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const inLeft = this.count[this.left[node]];
      if (k < inLeft) {
        node = this.left[node];
        hi = mid;
      } else {
        k -= inLeft;
        node = this.right[node];
        lo = mid + 1;
      }
    }
    return lo;
  }
}
