/*
 * Shows one monthly limit with a button whose text, colour and target depend on what is left and
 * on the user's verification. The figures come from the caller; when nothing is left, an effect
 * asks the gateway for the KYC status and turns it into a button mode. `lookOf` maps that mode to
 * what is drawn, and `press` maps it to where the button leads. Until a first mode is known, a
 * skeleton takes the button's place.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useRouter } from 'expo-router';

import { PrimaryButton } from '@/components/buttons';
import { LimitProgressCard } from '@/components/limits';
import { newColors } from '@/components/palette';
import { SkeletonRectangle } from '@/components/skeletons';
import { ZvText } from '@/components/text';
import { hasRemainingLimit, KYC_ROUTE, limitButtonMode, type LimitButtonMode } from '@/core/deposits/hub-routes';
import { orvane } from '@/core/gateway';
import { errorMessage, Logger } from '@/core/logger';

const logger = new Logger('DEPOSIT_WITHDRAW_HUB');

export type ZvAvailableLimitBoxKycProps = {
  title: string;
  pageStyles?: StyleProp<ViewStyle>;
  limitUsed: number;
  limitTotal: number;
  buttonText: string;
  buttonAction: () => void;
  testID?: string;
};

interface ButtonLook {
  title: string;
  enabled: boolean;
  warning: boolean;
}

/**
 * Only the default mode uses the caller's text. The waiting and rejected modes are disabled, so
 * they inform without leading anywhere.
 */
function lookOf(mode: LimitButtonMode, buttonText: string): ButtonLook {
  switch (mode) {
    case 'verifyKyc':
      return { title: 'Verificar conta', enabled: true, warning: true };
    case 'updateKyc':
      return { title: 'Atualizar informações', enabled: true, warning: true };
    case 'waitKyc':
      return { title: 'Verificação em andamento', enabled: false, warning: false };
    case 'rejectedKyc':
      return { title: 'Verificação não aprovada', enabled: false, warning: false };
    case 'requestRaise':
      return { title: 'Aumentar meu limite', enabled: true, warning: true };
    default:
      return { title: buttonText, enabled: true, warning: false };
  }
}

/**
 * One monthly limit of the hub with its button. With something left the button leads to the
 * flow; with nothing left it follows the user's verification step, asked anew each time the
 * figures change. Only the latest answer counts; a failed one keeps what is shown.
 */
export function ZvAvailableLimitBoxKyc({
  title,
  pageStyles,
  limitUsed,
  limitTotal,
  buttonText,
  buttonAction,
  testID = 'limit-box',
}: ZvAvailableLimitBoxKycProps) {
  const router = useRouter();
  // Typed as numbers, yet a null or undefined figure is still counted as 0.
  const total = limitTotal ?? 0;
  const used = limitUsed ?? 0;
  const remaining = hasRemainingLimit(total, used);
  // Undefined means not known yet: a box that mounts with nothing left shows the skeleton rather
  // than a button that might change under the user's finger.
  const [kycMode, setKycMode] = useState<LimitButtonMode | undefined>(remaining ? 'default' : undefined);
  const [wasRemaining, setWasRemaining] = useState(remaining);
  // The mode shown last stays until the verification answer chooses a new one.
  if (remaining !== wasRemaining) {
    // Setting state during render makes React render again at once, before the children. Storing
    // the new value first is what ends the repetition, since the comparison above is then equal.
    setWasRemaining(remaining);
    if (remaining) setKycMode('default');
  }
  // With something left the mode is fixed here, whatever an earlier answer stored. When the limit
  // runs out, `kycMode` is still 'default', so the caller's button stays until the status arrives.
  const mode = remaining ? 'default' : kycMode;
  const latest = useRef(0);

  useEffect(() => {
    // Counted up before the early return, so new figures outdate a running request even when they
    // need none of their own. Example: request 1 is running, the figures change and the counter
    // becomes 2; answer 1 no longer matches and is dropped.
    const request = ++latest.current;
    if (hasRemainingLimit(total, used)) return undefined;
    let live = true;
    orvane
      .getUserKycMetamap()
      .then((kyc) => {
        if (live && request === latest.current) setKycMode(limitButtonMode(total, used, kyc));
      })
      .catch((error: unknown) => logger.warn('KYC status request failed', errorMessage(error)));
    return () => {
      live = false;
    };
  }, [total, used]);

  // Only the two verification modes go to the KYC route. 'requestRaise' takes the same path as the
  // default, so choosing the right target for it is left to the caller's `buttonAction`.
  const press = () => {
    if (mode === 'verifyKyc' || mode === 'updateKyc') router.push(KYC_ROUTE);
    else buttonAction();
  };

  const look = mode ? lookOf(mode, buttonText) : undefined;
  return (
    <View style={pageStyles} testID={testID}>
      <ZvText semiBold style={styles.title}>
        {title}
      </ZvText>
      <LimitProgressCard limitTotal={total} limitUsed={used} withBorderRadius={false} />
      <View style={styles.buttonRow}>
        {look ? (
          <PrimaryButton
            testID={`${testID}-button`}
            title={look.title}
            disabled={!look.enabled}
            onPress={look.enabled ? press : undefined}
            style={look.warning ? styles.warning : undefined}
          />
        ) : (
          <SkeletonRectangle width="100%" height={36} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: newColors.white, fontSize: 16, marginBottom: 8 },
  buttonRow: { marginTop: 12 },
  warning: { backgroundColor: newColors.yellow, borderColor: newColors.yellow },
});
