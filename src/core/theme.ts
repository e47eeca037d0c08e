/** Material palette values the screens use. */
export const colors = {
  orange: '#FF9800',
  orangeAccent: '#FFAB40',
  orange100: '#FFE0B2',
  red: '#F44336',
  redHeading: 'rgba(244, 67, 54, 0.8)',
  red800: '#C62828',
  blue800: '#1565C0',
  grey: '#9E9E9E',
  grey20: 'rgba(158, 158, 158, 0.2)',
  grey800: '#424242',
  green: '#4CAF50',
  black: '#000000',
  white: '#FFFFFF',
  black80: 'rgba(0, 0, 0, 0.8)',
  black40: 'rgba(0, 0, 0, 0.4)',
  white80: 'rgba(255, 255, 255, 0.8)',
  white50: 'rgba(255, 255, 255, 0.5)',
  /** The light theme's background, behind the screens. */
  background: '#F2F2F2',
} as const;
