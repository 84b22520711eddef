// The shop's colours, type sizes and spacing, shared by every screen.
export const colors = {
  primary: '#b5651d',
  primaryDark: '#8a4a12',
  statusBar: '#8a4a12',
  background: '#ffffff',
  surface: '#f6f3ef',
  text: '#222222',
  textMuted: '#6b6b6b',
  border: '#e2ddd6',
  disabled: '#c9c4bd',
  danger: '#c0392b',
  overlay: 'rgba(0,0,0,0.5)',
  white: '#ffffff',
};

export const fontSizes = { small: 12, body: 15, title: 18, heading: 22, hero: 28 };

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 };

export const headerHeight = 56;

/** A room drawn in outline: the picture behind the sign-in screen and the side menu's head. */
export const roomBackground: number = require('./assets/roomBackground.png');

export { Ionicons, MaterialCommunityIcons } from './icons';
