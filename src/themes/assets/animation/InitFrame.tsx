/*
 * Draws a single still of a crane scene as SVG, with no state, timer or animation of its own. The
 * frame number picks a drop distance, which moves the cable end and the load, while the sky,
 * ground, building and crane stay the same in each frame. Motion comes from whoever renders it
 * changing the frame or swapping between several.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  Circle,
  Defs,
  G,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Svg,
  Text as SvgText,
} from '@/ui/svg';

/**
 * These values key the drop table, so a new frame does not compile until it has its own distance
 * there.
 */
export type InitFrameNumber = 1 | 2 | 3 | 4;

/**
 * The style is applied after the absolute fill, so it can override the position as well as add to
 * it.
 */
type Props = { frame: InitFrameNumber; style?: StyleProp<ViewStyle> };

// How far the crane has lowered its load in each frame; played 1-2-3-4-3-2 it goes down onto the building
// and back up again.
const LOAD_DROP: Record<InitFrameNumber, number> = { 1: 0, 2: 55, 3: 110, 4: 166 };
/**
 * Tied to the last drop: four floors of 40 put the roof at 556 - 160 = 396, where the load's
 * underside ends in frame 4. Changing one without the other leaves the load floating or
 * overlapping the building.
 */
const FLOORS = 4;

/** One frame of the start-up animation, drawn to cover the whole window. */
export default function InitFrame({ frame, style }: Props) {
  const drop = LOAD_DROP[frame];
  // Both the cable's lower end and the load's top edge, so they stay joined. Frame 4 gives 200 +
  // 166 = 366, and the 30-high load then reaches 396.
  const hookY = 200 + drop;
  // Coordinates are in a 375 by 667 box; "slice" scales it to fill the window and crops the
  // overflow evenly.
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 375 667" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id={`sky${frame}`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#4F8FEF" />
            <Stop offset="0.7" stopColor="#9FC6FE" />
            <Stop offset="1" stopColor="#E6F0FF" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="375" height="667" fill={`url(#sky${frame})`} />
        <Circle cx="300" cy="110" r="34" fill="#ffffff" opacity="0.25" />
        {/* ground */}
        <Rect x="0" y="560" width="375" height="107" fill="#DCE8F8" />
        <Rect x="0" y="556" width="375" height="6" fill="#C3D6F2" />
        {/* building, floor by floor from the ground up */}
        <G>
          {Array.from({ length: FLOORS }, (_, i) => {
            // Top edge of the floor, since SVG y grows downwards: 516 for the first, 396 for the
            // fourth.
            const y = 556 - (i + 1) * 40;
            return (
              <G key={i}>
                <Rect x="200" y={y} width="120" height="40" fill={i % 2 ? '#ffffff' : '#F3F7FD'} />
                <Rect x="212" y={y + 10} width="20" height="18" fill="#9FC6FE" />
                <Rect x="250" y={y + 10} width="20" height="18" fill="#9FC6FE" />
                <Rect x="288" y={y + 10} width="20" height="18" fill="#9FC6FE" />
              </G>
            );
          })}
        </G>
        {/* crane tower and jib */}
        <Path d="M70 556 L70 150 L92 150 L92 556 Z" fill="#FFBD28" />
        {Array.from({ length: 10 }, (_, i) => (
          <Line
            key={i}
            x1="70"
            y1={160 + i * 40}
            x2="92"
            y2={190 + i * 40}
            stroke="#E09A00"
            strokeWidth="3"
          />
        ))}
        <Rect x="40" y="140" width="240" height="12" fill="#FFBD28" />
        <Rect x="40" y="152" width="24" height="18" fill="#666666" />
        <Path d="M81 140 L81 110 L92 140 Z" fill="#E09A00" />
        <Line x1="81" y1="110" x2="270" y2="140" stroke="#E09A00" strokeWidth="2" />
        {/* trolley, cable and load */}
        <Rect x="252" y="152" width="16" height="8" fill="#666666" />
        <Line x1="260" y1="160" x2="260" y2={hookY} stroke="#333333" strokeWidth="2" />
        <Rect x="232" y={hookY} width="56" height="30" rx="2" fill="#6C5ED4" />
        <Rect x="238" y={hookY + 6} width="44" height="18" fill="#8E83E6" />
        <SvgText
          x="187.5"
          y="620"
          fill="#5597F5"
          fontSize="18"
          fontWeight="bold"
          letterSpacing="6"
          textAnchor="middle"
        >
          禾川工联
        </SvgText>
      </Svg>
    </View>
  );
}
