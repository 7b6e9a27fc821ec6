import { Svg, Text as SvgText } from '@/ui/svg';

type Props = { width: number; height: number };

/** The application's name as a picture, drawn in the accent blue with wide spacing. */
export default function AppName({ width, height }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 149.5 18.6" accessibilityLabel="禾川工联">
      <SvgText
        x="74.75"
        y="15.6"
        fill="#5597F5"
        fontSize="17"
        fontWeight="bold"
        letterSpacing="6"
        textAnchor="middle"
      >
        禾川工联
      </SvgText>
    </Svg>
  );
}
