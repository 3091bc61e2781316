/** The named brand colours. */
export const Constant = {
  primaryColor: '#E0479E',
  secondaryColor: '#52489C',
} as const;

/** Colours used in place across the kit and the screens. */
export const Colors = {
  pink: '#E0479E',
  indigo: '#52489C',
  yellow: '#FEE440',
  grey707070: '#707070',
  grey37454D: '#37454D',
  disabled: '#D5D3D3',
  /** The platform's plain grey (close and eye icons, the switch when off). */
  grey: '#9E9E9E',
  divider: '#EBECED',
  fieldFrame: '#DDDDE5',
  white: '#FFFFFF',
  black: '#000000',
} as const;
