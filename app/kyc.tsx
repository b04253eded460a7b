/*
 * Runs the identity wizard: welcome, address, verification, conclusion. One form state is shared
 * by the steps, and the page number moves only through the callbacks handed to them. Account
 * updates drive the rest: the first real one prefills the address, and each one asks again whether
 * the user may submit. That answer outranks the page number, so a user who may not submit sees the
 * waiting text whichever step was reached.
 */
import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, View } from 'react-native';

import { KycAdressPage } from '@/components/kyc/address-page';
import { KycConclusionPage } from '@/components/kyc/conclusion-page';
import { KycMetaMapPage } from '@/components/kyc/metamap-page';
import { kycStyles } from '@/components/kyc/styles';
import { KycWelcomePage } from '@/components/kyc/welcome-page';
import { SafeAreaViewScreen } from '@/components/layout';
import { newColors } from '@/components/palette';
import { getUserConfigs } from '@/core/exchange-client';
import { ACCOUNT_INFO_PLACEHOLDER, orvane } from '@/core/gateway';
import { EMPTY_KYC_FORM, prefillFromConfigs, type AddressField, type KycForm } from '@/core/kyc/address';
import { Logger } from '@/core/logger';

const logger = new Logger('KYC');

/**
 * 0 is the welcome, 1 the address, 2 the verification and 3 the conclusion, reached after success
 * and failure alike.
 */
type Page = 0 | 1 | 2 | 3;

export default function Kyc() {
  const router = useRouter();
  const [form, setForm] = useState<KycForm>(EMPTY_KYC_FORM);
  const [page, setPage] = useState<Page>(0);
  const [errorMessage, setErrorMessage] = useState('');
  // Means nothing until loading turns false; both are set together from the same answer, so the
  // waiting text does not flash before it.
  const [canSubmit, setCanSubmit] = useState(false);
  const [loading, setLoading] = useState(true);

  // The wizard has no way back by the hardware key; the header's back button stays.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled. The listener lives only while this screen has
      // focus, so the key works again on other screens.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  // Numbers the status requests. If a second account update arrives while request 1 is pending,
  // the counter becomes 2, and the late answer to 1 is dropped because 1 is not 2.
  const statusRequest = useRef(0);
  useEffect(() => {
    let mounted = true;
    let prefilled = false;
    const prefill = () => {
      // Set before the read starts, so another account update during the read does not start a
      // second one.
      prefilled = true;
      getUserConfigs().then(
        (configs) => {
          // Merges into the form as it is when the answer arrives, not as it was when the read
          // began.
          if (mounted) setForm((current) => prefillFromConfigs(current, configs));
        },
        // A failed read leaves the form empty, nothing else.
        (error: unknown) => logger.warn('Could not read the stored address', error),
      );
    };
    const subscription = orvane.subscriptions.accountInfo.subscribe((info) => {
      // The placeholder before the first load says nothing about the user yet.
      if (info === null || info === undefined || info === ACCOUNT_INFO_PLACEHOLDER) return;
      // The stored address is read once the account is known: a page opened at this address
      // may still be resuming its session when the wizard mounts.
      if (!prefilled) prefill();
      const request = ++statusRequest.current;
      orvane.getUserKycMetamap().then(
        (status) => {
          // Only the answer to the latest update counts.
          if (!mounted || request !== statusRequest.current) return;
          // Strict comparison: a missing status or a missing flag counts as not allowed.
          setCanSubmit(status?.userCanSubmitKyc === true);
          setLoading(false);
        },
        (error: unknown) => logger.warn('Could not read the KYC status', error),
      );
    });
    return () => {
      mounted = false;
      subscription.dispose();
    };
  }, []);

  const exitKyc = () => router.dismissTo('/home');

  const goBack = () => {
    // A page opened directly has no history to go back to, so it leaves for the home tab.
    if (router.canGoBack()) router.back();
    else router.dismissTo('/home');
  };

  // Works on the latest form, so several changes within one draw add up instead of overwriting
  // each other.
  const handleStateChange = (field: AddressField, value: string) => setForm((current) => ({ ...current, [field]: value }));

  const handleManyStateChanges = (partial: Partial<KycForm>) => {
    logger.debug('[KYC] handleManyStateChanges', partial);
    setForm((current) => ({ ...current, ...partial }));
  };

  // The address fields that the second and third pages share; gender goes to the third page
  // separately.
  const address = {
    billingZip: form.billingZip,
    billingStreetAddress: form.billingStreetAddress,
    billingCity: form.billingCity,
    billingState: form.billingState,
    billingNeighborhood: form.billingNeighborhood,
    billingStreetComplement: form.billingStreetComplement,
    billingStreetNumber: form.billingStreetNumber,
  };

  let content;
  // The order of the tests matters: loading first, then the right to submit, then the page.
  if (loading) {
    content = (
      <View style={kycStyles.centred}>
        <ActivityIndicator testID="kyc-loading" size="large" color={newColors.lightBlue} />
      </View>
    );
  } else if (!canSubmit) {
    content = (
      <KycConclusionPage
        title="Aguarde, estamos analisando suas informações"
        errorMessage={errorMessage}
        exitKyc={goBack}
        goToWelcomePage={() => setPage(0)}
      />
    );
  } else if (page === 0) {
    content = <KycWelcomePage goToNextPage={() => setPage(1)} exitKyc={exitKyc} />;
  } else if (page === 1) {
    content = (
      <KycAdressPage
        {...address}
        goToPreviousPage={() => setPage(0)}
        goToNextPage={() => setPage(2)}
        handleStateChange={handleStateChange}
        handleManyStateChanges={handleManyStateChanges}
      />
    );
  } else if (page === 2) {
    content = (
      <KycMetaMapPage
        {...address}
        gender={form.gender}
        onSuccess={() => {
          // Clears the message of an earlier failed attempt; the conclusion page would otherwise
          // show it after a success.
          setErrorMessage('');
          setPage(3);
        }}
        onError={(message) => {
          setErrorMessage(message);
          setPage(3);
        }}
        exitKyc={exitKyc}
      />
    );
  } else {
    content = <KycConclusionPage errorMessage={errorMessage} exitKyc={exitKyc} goToWelcomePage={() => setPage(0)} />;
  }

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: '', headerShown: true }} />
      {content}
    </SafeAreaViewScreen>
  );
}
