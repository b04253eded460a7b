import { Dimensions } from 'react-native';

import { newColors } from './palette';

// Plain records (not StyleSheet.create) so other sheets can spread their fields and
// read numbers such as bottomButton.paddingBottom directly.
export const commonStyles = {
  safeArea: { flex: 1, backgroundColor: newColors.darkBlue },
  container: { flex: 1, paddingHorizontal: 16, backgroundColor: newColors.darkBlue },
  input: { color: newColors.white, marginHorizontal: 0 },
  bottomButton: { paddingBottom: 24 },
  mainScroll: { paddingHorizontal: 8 },
  containerTabScreen: { flex: 1, padding: 0, backgroundColor: newColors.darkBlue },
  sliderThumbStyle: { height: 23, width: 23 },
} as const;

type ScreenMetrics = {
  window: { width: number; height: number };
  isSmallDevice: boolean;
  isShortDevice: boolean;
  isMediumWidth: boolean;
  isMediumHeight: boolean;
};

export function computeScreenMetrics(width: number, height: number): ScreenMetrics {
  return {
    window: { width, height },
    isSmallDevice: width < 375,
    isShortDevice: height < 700,
    isMediumWidth: width > 375 && width < 550,
    isMediumHeight: height > 700 && height < 1400,
  };
}

const { width, height } = Dimensions.get('window');

// Taken once at load: layouts are decided for the device, not re-run on rotation.
export const screenMetrics: ScreenMetrics = computeScreenMetrics(width, height);
