/** The app's few colours: one accent, its light tint, and greys. */
export const AppColors = {
  accent: '#C33779',
  /** The accent at alpha 25 of 255. */
  accentTint: 'rgba(195, 55, 121, 0.098)',
  black: '#000000',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  darkGrey: '#616161',
  lightGrey: '#EEEEEE',
  placeholder: '#E0E0E0',
  divider: '#E0E0E0',
  /** 0xFAFAFAFA: an almost opaque near-white. */
  bottomBar: 'rgba(250, 250, 250, 0.98)',
  error: '#D32F2F',
} as const;
