// The app's one dark look. Widgets and screens take their colours from `newColors`.
export const newColors = {
  background: '#01132B',
  darkBlue: '#01132B',
  lightBlue: '#21B5FF',
  white: '#FFFFFF',
  red: '#FF8493',
  redOpacity: 'rgba(255, 132, 147, 0.25)',
  redOpacityLight: 'rgba(255, 132, 147, 0.10)',
  green: '#5ED9D1',
  yellow: '#FFA300',
  yellowBakground: 'rgba(255, 163, 0, 0.1)',
  lilac: '#92B1FF',
  gray: '#C4C4C4',
  darkGray: '#AAAAAA',
  gradient1: '#01132B',
  gradient2: '#000710',
  highlight: 'rgba(33, 181, 255, 0.25)',
  boxOpacity: 'rgba(33, 181, 255, 0.10)',
} as const;

export type NewColor = keyof typeof newColors;

// Older palette, kept as the module's default export for code that still imports it.
const colors = {
  controls: '#00111B',
  tintColor: '#2186BF',
  standardBlue: '#2186BF',
  darkBlue: '#00142C',
  sell: '#df4d33',
  placeholder: '#AAAAAA',
  background: '#00142C',
} as const;

export default colors;
