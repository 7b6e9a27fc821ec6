export { colors, type Colors } from './colors';
export { columnWidth, createScale, MAX_COLUMN_WIDTH, FontSize, fontSizes, buildFontSizes, screen, Size, FONT_BASES, type FontName, spacing, buildSpacing, SPACE_BASES, type SpaceName } from './scale';
export {
  bgColorStyles,
  borderStyles,
  flexStyles,
  margin,
  MIN_TOUCH,
  NAV_BAR_HEIGHT,
  navigationStyles,
  padding,
  PanelStyles,
  rowInfo,
  touchStyles,
  shadow,
  TextStyles,
  viewStyles,
} from './styles';
