/*
 * Runs the identity check and then leads the customer on according to the type in the address.
 * Page 0 holds the check and page 1 its conclusion, which shows the error message if there was
 * one. A withdrawal never reaches page 1: it goes home, or to the failure screen after an error.
 */
import { Stack, useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { ConclusionCustomerAccessMetaMapPage, CustomerAccessMetaMapPage } from '@/components/customer-access/customer-access-pages';
import { GoBackButton } from '@/components/buttons';
import { SafeAreaViewScreen } from '@/components/layout';
import { failCancelledSelfie } from '@/core/brl-withdrawal/processing';
import { parseExtraInfo } from '@/core/kyc/customer-access';
import { orvane } from '@/core/gateway';
import { paramText, type RouteParams } from '@/core/route-params';

export default function CustomerAccessMetamap() {
  const router = useRouter();
  const params: RouteParams = useLocalSearchParams();
  const type = paramText(params.type, '');
  const [extraInfo] = useState(() => parseExtraInfo(paramText(params.extraInfo)));
  const [page, setPage] = useState(0);
  const [errorMessage, setErrorMessage] = useState('');
  const [identityId, setIdentityId] = useState('');

  // The hardware back key does nothing here; the header's back button stays.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, which stops the default back action. The
      // listener lives only while this screen has focus, so other screens keep their back key.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state. A failed request leaves the
    // identity id empty.
    let live = true;
    orvane.getUserKycMetamap().then(
      (status) => {
        if (live) setIdentityId(typeof status?.identityId === 'string' ? status.identityId : '');
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const goHome = () => router.dismissTo('/home');
  const finish = () => {
    if (type === 'withdraw') goHome();
    else setPage(1);
  };

  // The header disappears only on the conclusion page with a non-empty message; an empty one keeps
  // it.
  const headerShown = !(page === 1 && errorMessage);
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: '', headerShown, headerLeft: () => <GoBackButton onPress={() => router.dismiss()} /> }} />
      {page === 0 ? (
        <CustomerAccessMetaMapPage
          identityId={identityId}
          type={type}
          extraInfo={extraInfo}
          onSuccess={finish}
          onError={(message) => {
            if (type === 'withdraw') {
              // A cancelled check of a BRL withdrawal cancels its ticket and says so.
              void failCancelledSelfie().then((failed) => (failed ? router.replace('/brl-withdrawal-fail') : goHome()));
              return;
            }
            // The message is set along with the page change, so the conclusion page has it to
            // show.
            setErrorMessage(message);
            finish();
          }}
        />
      ) : (
        <ConclusionCustomerAccessMetaMapPage errorMessage={errorMessage} onClose={goHome} />
      )}
    </SafeAreaViewScreen>
  );
}
