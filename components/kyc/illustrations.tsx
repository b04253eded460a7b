/*
 * Draws the two SVG pictures of the KYC pages. Both use a fixed 160 by 160 coordinate system and
 * take their colours from the palette.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { newColors } from '../palette';

/**
 * One size serves as width and height, so the pictures stay square.
 */
type Props = { size?: number; testID?: string };

/** A form with a pen: the registration step. */
export function RegistrationIllustration({ size = 160, testID = 'kyc-registration-illustration' }: Props) {
  // Later shapes cover earlier ones: the sheet is filled with the background colour to hide the
  // pale circle, and the pen comes last to lie over the sheet.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 160 160">
      <Circle cx={80} cy={80} r={76} fill={newColors.lightBlue} opacity={0.1} />
      <Rect x={44} y={30} width={64} height={92} rx={6} fill={newColors.background} stroke={newColors.lightBlue} strokeWidth={3} />
      <Path d="M56 52h40M56 66h40M56 80h28M56 94h20" stroke={newColors.lightBlue} strokeWidth={4} strokeLinecap="round" />
      <Path d="M92 118l30-30 8 8-30 30h-8z" fill={newColors.lightBlue} />
    </Svg>
  );
}

/** A face beside an identity card: the selfie and document capture. */
export function SelfieDocumentIllustration({ size = 160, testID = 'kyc-selfie-illustration' }: Props) {
  // The viewBox scales everything together: at size 80 the head's radius of 18 is drawn as 9, and
  // the strokes thin out likewise.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 160 160">
      <Circle cx={80} cy={80} r={76} fill={newColors.lightBlue} opacity={0.1} />
      <Rect x={24} y={58} width={70} height={46} rx={5} fill={newColors.background} stroke={newColors.lightBlue} strokeWidth={3} />
      <Circle cx={44} cy={78} r={9} fill={newColors.lightBlue} />
      <Path d="M60 74h24M60 86h18" stroke={newColors.lightBlue} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={114} cy={70} r={18} fill="none" stroke={newColors.lightBlue} strokeWidth={3} />
      <Path d="M90 122c4-18 14-26 24-26s20 8 24 26" fill="none" stroke={newColors.lightBlue} strokeWidth={3} />
    </Svg>
  );
}
