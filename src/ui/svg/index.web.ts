// Plain DOM twins of the react-native-svg pieces the first screens draw: the start script then needs no svg
// library, and an element costs the least to draw. Only the props our pictures use are carried over.
import { createElement, type ReactNode } from 'react';

/**
 * Svg attributes take a bare number or a string such as a percentage, and React writes either out
 * as it is.
 */
type Num = number | string;
type Paint = { fill?: string; opacity?: Num; stroke?: string; strokeWidth?: Num };
type Children = { children?: ReactNode };

/**
 * An inline svg sits on the text baseline and leaves a gap under it; as a block it takes just its
 * own height. One shared object serves every drawing.
 */
const svgStyle = { display: 'block' } as const;

type SvgProps = Children & {
  width?: Num;
  height?: Num;
  viewBox?: string;
  preserveAspectRatio?: string;
  accessibilityLabel?: string;
};

export function Svg({ width, height, viewBox, preserveAspectRatio, accessibilityLabel, children }: SvgProps) {
  // A drawing with a label is announced as one image under that name. Without one, or with an
  // empty label, it is hidden from screen readers.
  const label = accessibilityLabel ? { role: 'img', 'aria-label': accessibilityLabel } : { 'aria-hidden': true };
  return createElement('svg', { width, height, viewBox, preserveAspectRatio, style: svgStyle, ...label }, children);
}

/**
 * Picks the four paint attributes by name, so any other prop of a piece stops here instead of
 * reaching the DOM element. React leaves out attributes whose value is undefined.
 */
const paint = ({ fill, opacity, stroke, strokeWidth }: Paint) => ({
  fill,
  opacity,
  stroke,
  strokeWidth,
});

/**
 * A group passes on its children alone: a fill or transform for the whole group would first have
 * to be added to the type and handed to the element.
 */
export const G = ({ children }: Children) => createElement('g', null, children);
export const Defs = ({ children }: Children) => createElement('defs', null, children);

export function Rect(p: Paint & { x?: Num; y?: Num; width?: Num; height?: Num; rx?: Num }) {
  return createElement('rect', { x: p.x, y: p.y, width: p.width, height: p.height, rx: p.rx, ...paint(p) });
}

export function Circle(p: Paint & { cx?: Num; cy?: Num; r?: Num }) {
  return createElement('circle', { cx: p.cx, cy: p.cy, r: p.r, ...paint(p) });
}

export function Path(p: Paint & { d: string }) {
  return createElement('path', { d: p.d, ...paint(p) });
}

export function Line(p: Paint & { x1?: Num; y1?: Num; x2?: Num; y2?: Num }) {
  return createElement('line', { x1: p.x1, y1: p.y1, x2: p.x2, y2: p.y2, ...paint(p) });
}

/**
 * The id is required because a fill refers to its gradient by id. Ids count for the whole page, so
 * gradients that differ need different ids, even in separate drawings.
 */
type GradientProps = Children & { id: string; x1?: Num; y1?: Num; x2?: Num; y2?: Num };

export function LinearGradient({ id, x1, y1, x2, y2, children }: GradientProps) {
  return createElement('linearGradient', { id, x1, y1, x2, y2 }, children);
}

export function Stop({ offset, stopColor }: { offset?: Num; stopColor?: string }) {
  return createElement('stop', { offset, stopColor });
}

type TextProps = Paint &
  Children & {
    x?: Num;
    y?: Num;
    fontSize?: Num;
    fontWeight?: string;
    letterSpacing?: Num;
    textAnchor?: 'start' | 'middle' | 'end';
  };

/**
 * Once the text's own props are taken out, the rest holds just the paint props, which go through
 * the same filter as the shapes.
 */
export function Text({ x, y, fontSize, fontWeight, letterSpacing, textAnchor, children, ...rest }: TextProps) {
  return createElement('text', { x, y, fontSize, fontWeight, letterSpacing, textAnchor, ...paint(rest) }, children);
}
