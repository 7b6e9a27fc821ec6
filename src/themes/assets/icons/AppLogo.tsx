/*
 * Draws the mark as vector shapes in a fixed 78 by 64 coordinate space, which the caller's width
 * and height scale. Shapes are painted in the order they are written, so the ground must stay
 * first and the helmet last, or a later shape would cover them.
 */
import { Defs, LinearGradient, Path, Rect, Stop, Svg } from '@/ui/svg';

type Props = { width: number; height: number };

/** The application's mark: a safety helmet over a rising building, on the accent blue. */
export default function AppLogo({ width, height }: Props) {
  // The ground square spans x 7 to 71, and building and helmet are both centred on x 39.
  return (
    <Svg width={width} height={height} viewBox="0 0 78 64" accessibilityLabel="禾川工联">
      <Defs>
        <LinearGradient id="logoGround" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#6FAAFB" />
          <Stop offset="1" stopColor="#3F7FE8" />
        </LinearGradient>
      </Defs>
      <Rect x="7" y="0" width="64" height="64" rx="14" fill="url(#logoGround)" />
      {/* building */}
      <Rect x="27" y="30" width="24" height="26" rx="1.5" fill="#ffffff" opacity="0.95" />
      <Rect x="31" y="35" width="5" height="5" fill="#5597F5" />
      <Rect x="42" y="35" width="5" height="5" fill="#5597F5" />
      <Rect x="31" y="44" width="5" height="5" fill="#5597F5" />
      <Rect x="42" y="44" width="5" height="5" fill="#5597F5" />
      {/* helmet */}
      <Path d="M21 28 C21 16 29 9 39 9 C49 9 57 16 57 28 Z" fill="#FFBD28" />
      <Path d="M37 9.2 L41 9.2 L41 27 L37 27 Z" fill="#F5A300" />
      <Rect x="17" y="26" width="44" height="5" rx="2.5" fill="#FFBD28" />
    </Svg>
  );
}
