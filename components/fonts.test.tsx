/*
 * Feeds the hook three answers of the font loader and reads its verdict off a one-line probe, so a
 * failed load has to count as ready just as a finished one does.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

function Probe() {
  const { ready } = useAppFonts();
  return <Text>{ready ? 'pronto' : 'carregando'}</Text>;
}

test.each([
  ['still loading', [false, null], 'carregando'],
  ['loaded', [true, null], 'pronto'],
  ['failed, drawn in the system font', [false, new Error('font load failed')], 'pronto'],
])('fonts %s', (_case, state, shown) => {
  jest.mocked(useFonts).mockReturnValue(state as [boolean, Error | null]);
  render(<Probe />);
  expect(screen.getByText(shown)).toBeOnTheScreen();
});
