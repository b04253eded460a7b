import { useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useBackHandler } from '../layout';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { withdrawStyles as common } from './styles';
import type { WithdrawPageProps } from './types';

type Props = WithdrawPageProps & {
  navigateToFail: () => void;
  navigateToTwoFaAgain: () => void;
  navigateToExternalValidation: () => void;
  handleStandardValidation: () => void;
};

/** Sends the ticket once per visit; the verification then moves the screen on. */
export function CryptoWithdrawalProcessing({
  useCaseRef,
  navigateToFail,
  navigateToTwoFaAgain,
  navigateToExternalValidation,
  handleStandardValidation,
}: Props) {
  // Leaving now would hide the outcome of a ticket that may already exist.
  useBackHandler(() => true);
  const started = useRef(false);

  useEffect(() => {
    const useCase = useCaseRef.current;
    if (!useCase || started.current) return;
    started.current = true;
    void useCase
      .submitWithdraw(navigateToExternalValidation, handleStandardValidation, navigateToFail)
      .then((created) => {
        if (created) return;
        if (useCase.getState().twoFaError) navigateToTwoFaAgain();
        else navigateToFail();
      });
    // Once per mount: the callbacks of the first draw are the screen's page switches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={common.centred} testID="crypto-withdrawal-processing">
      <ActivityIndicator size="small" color={newColors.lightBlue} />
      <ZvText style={common.text}>Aguarde. Estamos processando seu saque.</ZvText>
    </View>
  );
}
