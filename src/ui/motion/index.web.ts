// The parts of Animated the app's start-up screens use, for the web: values, interpolations, timing, parallel and
// loop, and a View whose opacity and transforms follow its values. A change is written straight to the element's
// style rather than drawn again by React. React Native's Animated, with its lists, stays out of the first script.
// A timing asked to use the native driver is handed to the browser's compositor where it has one, so a slide
// costs the page's thread nothing per frame, however much the sliding screen holds.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

type Listener = () => void;
type EndResult = { finished: boolean };
type EndCallback = (result: EndResult) => void;
type EasingFunction = (t: number) => number;

/** A timing the compositor runs: the views bound to its value play it themselves. */
type Drive = { from: number; to: number; duration: number; easing: EasingFunction; began: number };
type DriveListener = (drive: Drive | null) => void;

abstract class Node {
  abstract get(): number;
  abstract subscribe(listener: Listener): () => void;
  /** The value this node follows. */
  abstract root(): Value;
  /** What this node would read were its value `v`. */
  abstract at(v: number): number;
  interpolate(config: { inputRange: number[]; outputRange: number[] }): Node {
    return new Interpolation(this, config.inputRange, config.outputRange);
  }
}

class Value extends Node {
  private value: number;
  private listeners = new Set<Listener>();
  private drivers = new Set<DriveListener>();
  private driving: Drive | null = null;
  private animation: Animation | null = null;

  constructor(value: number) {
    super();
    this.value = value;
  }
  get(): number {
    return this.value;
  }
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  root(): Value {
    return this;
  }
  at(v: number): number {
    return v;
  }
  /** @internal Hears each drive of this value as it starts, and null as it ends. */
  onDrive(listener: DriveListener): () => void {
    this.drivers.add(listener);
    // A view drawn while a drive runs joins it where it has got to.
    if (this.driving) listener(this.driving);
    return () => this.drivers.delete(listener);
  }
  /** @internal */
  drive(drive: Drive | null): void {
    this.driving = drive;
    this.drivers.forEach((l) => l(drive));
  }
  /** Stops any animation of this value, then sets it. */
  setValue(value: number): void {
    this.stopAnimation();
    this.update(value);
  }
  stopAnimation(callback?: (value: number) => void): void {
    this.animation?.stop();
    this.animation = null;
    callback?.(this.value);
  }
  /** @internal */
  update(value: number): void {
    this.value = value;
    this.listeners.forEach((l) => l());
  }
  /** @internal */
  animatedBy(animation: Animation | null): void {
    if (this.animation && this.animation !== animation) this.animation.stop();
    this.animation = animation;
  }
}

class Interpolation extends Node {
  constructor(
    private parent: Node,
    private input: number[],
    private output: number[],
  ) {
    super();
  }
  get(): number {
    return this.map(this.parent.get());
  }
  root(): Value {
    return this.parent.root();
  }
  at(v: number): number {
    return this.map(this.parent.at(v));
  }
  private map(x: number): number {
    const { input, output } = this;
    // Piecewise linear, extended past both ends as React Native does by default.
    let i = 1;
    while (i < input.length - 1 && x > input[i]) i++;
    const [x0, x1, y0, y1] = [input[i - 1], input[i], output[i - 1], output[i]];
    return x1 === x0 ? y0 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
  }
  subscribe(listener: Listener): () => void {
    return this.parent.subscribe(listener);
  }
}

interface Animation {
  start(callback?: EndCallback): void;
  stop(): void;
  reset(): void;
}

/**
 * Builds an easing from a cubic curve between (0,0) and (1,1). The given x is time, so the curve
 * parameter with that x is searched for first and its y returned. The search relies on x rising
 * along the curve.
 */
function bezier(x1: number, y1: number, x2: number, y2: number): EasingFunction {
  // One coordinate at parameter t. For a = 0.42, b = 1 and t = 0.5 it is 0.1575 + 0.375 + 0.125 =
  // 0.6575.
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    // Bisection on the curve's x, precise enough for a frame.
    let [lo, hi] = [0, 1];
    for (let k = 0; k < 20; k++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Easing = {
  linear: (t: number) => t,
  ease: bezier(0.42, 0, 1, 1),
  quad: (t: number) => t * t,
  cubic: (t: number) => t * t * t,
  in: (easing: EasingFunction) => easing,
  // Runs the easing backwards from the end: out(quad) at 0.25 is 1 - 0.75 * 0.75 = 0.4375.
  out: (easing: EasingFunction) => (t: number) => 1 - easing(1 - t),
  // The first half is the easing at double speed and half height, the second its mirror: with
  // quad, 0.25 gives 0.125 and 0.75 gives 0.875.
  inOut: (easing: EasingFunction) => (t: number) => (t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2),
};

const defaultEasing = Easing.inOut(Easing.ease);

type TimingConfig = { toValue: number; duration?: number; easing?: EasingFunction; delay?: number; useNativeDriver?: boolean };

/** Whether the browser can play an element's animation itself (not in a test's DOM). */
function hasCompositor(): boolean {
  return typeof document !== 'undefined' && typeof document.documentElement?.animate === 'function';
}

function timing(value: Value, config: TimingConfig): Animation {
  const { toValue, duration = 500, easing = defaultEasing, delay = 0, useNativeDriver = false } = config;
  let from: number | null = null;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // While the compositor plays it: where it set out and when, to know where it is when stopped.
  let driven: { start: number; began: number } | null = null;
  let end: EndCallback | undefined;
  const done = (finished: boolean) => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = timer = null;
    if (driven) {
      const { start, began } = driven;
      driven = null;
      const t = finished ? 1 : Math.min(1, (performance.now() - began) / duration);
      // The value lands (and is written to the views) before their own animations are dropped, so nothing jumps.
      value.update(t < 1 ? start + (toValue - start) * easing(t) : toValue);
      value.drive(null);
    }
    const callback = end;
    end = undefined;
    callback?.({ finished });
  };
  const animation: Animation = {
    start(callback) {
      end = callback;
      value.animatedBy(animation);
      const run = () => {
        timer = null;
        const start = value.get();
        from ??= start;
        if (duration <= 0) {
          value.update(toValue);
          done(true);
          return;
        }
        if (useNativeDriver && hasCompositor()) {
          driven = { start, began: performance.now() };
          value.drive({ from: start, to: toValue, duration, easing, began: driven.began });
          timer = setTimeout(() => done(true), duration);
          return;
        }
        // Timed by the frames' own clock, from the first frame on.
        let began: number | null = null;
        const step = (now: number) => {
          began ??= now;
          const t = Math.min(1, (now - began) / duration);
          value.update(t < 1 ? start + (toValue - start) * easing(t) : toValue);
          if (t < 1) frame = requestAnimationFrame(step);
          else {
            frame = null;
            done(true);
          }
        };
        frame = requestAnimationFrame(step);
      };
      if (delay > 0) timer = setTimeout(run, delay);
      else run();
    },
    stop() {
      if (end || frame !== null || timer !== null || driven) done(false);
    },
    reset() {
      animation.stop();
      if (from !== null) value.update(from);
    },
  };
  return animation;
}

function parallel(animations: Animation[]): Animation {
  return {
    start(callback) {
      let left = animations.length;
      let ended = false;
      if (left === 0) callback?.({ finished: true });
      animations.forEach((a) =>
        a.start(({ finished }) => {
          // Stopping the others calls back into this function, so ended is set before they are
          // stopped and the caller hears once.
          if (ended) return;
          if (!finished) {
            // One stopped stops them all, as React Native's parallel does.
            ended = true;
            animations.forEach((other) => other.stop());
            callback?.({ finished: false });
            return;
          }
          if (--left === 0) {
            ended = true;
            callback?.({ finished: true });
          }
        }),
      );
    },
    stop: () => animations.forEach((a) => a.stop()),
    reset: () => animations.forEach((a) => a.reset()),
  };
}

function loop(animation: Animation): Animation {
  let running = false;
  return {
    start(callback) {
      running = true;
      const again = ({ finished }: EndResult) => {
        // A loop has no natural end, so its callback reports false, when it is stopped or its
        // animation is interrupted.
        if (!finished || !running) {
          running = false;
          callback?.({ finished: false });
          return;
        }
        // Without going back first, the next round would run from the target to the target and
        // show no movement.
        animation.reset();
        animation.start(again);
      };
      animation.start(again);
    },
    stop() {
      running = false;
      animation.stop();
    },
    reset: () => animation.reset(),
  };
}

// --- the view -------------------------------------------------------------------------------------------------

type Transform = Record<string, unknown>;
/**
 * Numbers for these keys need a unit in CSS; others, such as a scale, are written bare, and
 * strings pass unchanged.
 */
const UNITS: Record<string, string> = { translateX: 'px', translateY: 'px' };

/** The style with every animated value read now; those that follow `root` read as if it were `v`. */
function resolve(style: Record<string, unknown>, root?: Value, v = 0): Record<string, unknown> {
  const read = (x: unknown) => (x instanceof Node ? (root && x.root() === root ? x.at(v) : x.get()) : x);
  const out: Record<string, unknown> = {};
  for (const [key, x] of Object.entries(style)) {
    if (key === 'transform' && Array.isArray(x)) {
      out.transform = (x as Transform[]).map((t) => Object.fromEntries(Object.entries(t).map(([k, y]) => [k, read(y)])));
    } else out[key] = read(x);
  }
  return out;
}

function nodesOf(style: Record<string, unknown>): Node[] {
  return [...nodesByProperty(style).values()].flat();
}

/** The animated values of the two properties a view writes itself. */
function nodesByProperty(style: Record<string, unknown>): Map<'opacity' | 'transform', Node[]> {
  const nodes = new Map<'opacity' | 'transform', Node[]>();
  if (style.opacity instanceof Node) nodes.set('opacity', [style.opacity]);
  if (Array.isArray(style.transform)) {
    const inTransform = (style.transform as Transform[]).flatMap((t) => Object.values(t)).filter((x) => x instanceof Node);
    if (inTransform.length) nodes.set('transform', inTransform as Node[]);
  }
  return nodes;
}

// Keyframes a frame apart at most: the curve is followed closely enough to look the same.
const FRAME_MS = 16;

/** @internal The keyframes of a drive of `root`, for the properties of `style` that follow it. */
export function keyframesOf(style: Record<string, unknown>, root: Value, drive: Drive): Keyframe[] {
  const driven = [...nodesByProperty(style)].filter(([, nodes]) => nodes.some((n) => n.root() === root)).map(([p]) => p);
  if (driven.length === 0) return [];
  const steps = Math.max(2, Math.ceil(drive.duration / FRAME_MS));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const now = resolve(style, root, drive.from + (drive.to - drive.from) * drive.easing(t));
    const frame: Keyframe = { offset: t };
    if (driven.includes('opacity')) frame.opacity = String(now.opacity);
    if (driven.includes('transform')) frame.transform = cssTransform(now.transform as Transform[]);
    return frame;
  });
}

/**
 * Keeps the order of the entries, as CSS applies transforms in order: translateX 10 and scale 2
 * become "translateX(10px) scale(2)".
 */
function cssTransform(transform: Transform[]): string {
  return transform
    .map((t) => Object.entries(t).map(([k, v]) => `${k}(${typeof v === 'number' ? `${v}${UNITS[k] ?? ''}` : v})`))
    .flat()
    .join(' ');
}

type ViewProps = ComponentProps<typeof View>;

const AnimatedView = forwardRef<unknown, ViewProps>(function AnimatedView({ style, ...props }, ref) {
  const element = useRef<HTMLElement | null>(null);
  useImperativeHandle(ref, () => element.current);
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const latest = useRef(flat);
  latest.current = flat;
  const nodes = nodesOf(flat);

  useEffect(() => {
    const write = () => {
      const node = element.current;
      if (!node?.style) return;
      const now = resolve(latest.current);
      if (typeof now.opacity === 'number') node.style.opacity = String(now.opacity);
      if (Array.isArray(now.transform)) node.style.transform = cssTransform(now.transform as Transform[]);
    };
    const stops = nodes.map((n) => n.subscribe(write));
    const playing = new Map<Value, globalThis.Animation>();
    const roots = [...new Set(nodes.map((n) => n.root()))];
    const drives = roots.map((root) =>
      root.onDrive((drive) => {
        playing.get(root)?.cancel();
        playing.delete(root);
        const node = element.current;
        if (!drive || typeof node?.animate !== 'function') return;
        const frames = keyframesOf(latest.current, root, drive);
        if (frames.length === 0) return;
        // Held at its end until the value lands there, so the view never falls back to where it set out.
        const played = node.animate(frames, { duration: drive.duration, easing: 'linear', fill: 'forwards' });
        played.currentTime = Math.max(0, performance.now() - drive.began);
        playing.set(root, played);
      }),
    );
    return () => {
      stops.forEach((s) => s());
      drives.forEach((s) => s());
      playing.forEach((p) => p.cancel());
    };
    // Subscribed again only when the values in the style are other ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, nodes);

  return createElement(View, { ...props, ref: element, style: resolve(flat) } as ViewProps);
});

export const Animated = { Value, View: AnimatedView, timing, parallel, loop };
