/**
 * Settings the icons share, all optional; each icon picks its own default size and colour.
 */
export interface IconProps {
  size?: number;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
}
