/*
 * Lets the user pick a network for a coin and shows the deposit address that belongs to it, with
 * its tag, a copy button and the amount still allowed this month. Coin, address, loading and
 * errors come from the caller, and so do the requests for another network, a new address or a
 * retry; their results return as new props. The view itself keeps only its toast, its own limits
 * and whether a new address was asked for. `addressSection` decides which of the possible states
 * is drawn below the picker.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { PrimaryButton } from '@/components/buttons';
import { getRemoteIcon } from '@/components/coin-selector/remote-icon';
import { ZvCopyToClipboardBox } from '@/components/copy';
import { PickerComponent } from '@/components/inputs';
import { ErrorMessage, UseClipboardNotification, ZvAttentionMessages, ZvNotification } from '@/components/notices';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { plainNumberText } from '@/core/deposits/limit-line';
import { DEFAULT_STATE as DEFAULT_LIMITS_STATE, LimitsInfo } from '@/core/limits/limits-info';
import type { CoinData, DepositCoin } from '@/core/models/coins';
import { UseStatefulUseCase } from '@/core/use-case-binding';

export type CryptoDepositAddressProps = {
  coinData: DepositCoin | CoinData;
  depositKey: string;
  destinationTag: string;
  tagName: string;
  generateNewAddress: () => Promise<unknown>;
  selectNetworkProviderId: (providerId: number) => Promise<unknown>;
  retryAddress: () => Promise<unknown>;
  loading: boolean;
  hasMultipleKeys: boolean;
  /** Why there is no address (or no new one) to show; empty when nothing failed. */
  addressError?: string;
  navigateToCoinSelection: () => void;
};

/** A request whose failure the use case has already put on screen (and logged). */
function quietly(request: Promise<unknown>): void {
  // The empty handler keeps a rejected promise from being reported as unhandled. Use it only for
  // requests that report their failure elsewhere, since nothing is shown or logged from here.
  request.catch(() => undefined);
}

/** The label of a network of the coin: its name, with the token standard when it is another chain's. */
export function getNetworkNameByProviderId(coin: Pick<CoinData, 'symbol' | 'networks'>, providerId: number | undefined): string {
  // Gives an empty label when no network has that id. Example: for symbol USDT, a network named
  // Tron with coin TRX and alts TRC20 gives "Tron (TRC20)"; one whose own coin equals the symbol,
  // or which has no alts, gives just its name.
  const network = coin.networks.find((entry) => entry.providerId === providerId);
  if (!network) return '';
  return network.coin !== coin.symbol && network.alts ? `${network.name} (${network.alts})` : network.name;
}

/** The address of the chosen coin on the chosen network, with its tag and what is still allowed this month. */
export function CryptoDepositAddress({
  coinData,
  depositKey,
  destinationTag,
  tagName,
  generateNewAddress,
  selectNetworkProviderId,
  retryAddress,
  loading,
  hasMultipleKeys,
  addressError,
}: CryptoDepositAddressProps) {
  const router = useRouter();
  const { logicState: limits, useCaseLogicRef: limitsRef } = UseStatefulUseCase(LimitsInfo, DEFAULT_LIMITS_STATE);
  const toast = UseClipboardNotification();
  // Changes the wording after a new address was asked for: the copy toast then says "Novo
  // endereço", and the note on earlier addresses may appear.
  const [generated, setGenerated] = useState(false);
  const symbol = coinData.symbol;
  // The coin may be of a type that declares no chosen provider; the cast lets the field be read
  // anyway, giving undefined when it is absent.
  const selectedProvider = (coinData as DepositCoin).selectedProvider;
  // Compared with null and undefined rather than tested for truth, so that a provider id of 0
  // would still count as a choice.
  const hasNetwork = selectedProvider !== undefined && selectedProvider !== null;

  // Picker values are text, so ids are turned into strings here and parsed back in
  // `chooseNetwork`. A network without an id gets an empty value, which that method then ignores.
  const options = coinData.networks.map((network) => ({
    label: getNetworkNameByProviderId(coinData, network.providerId),
    value: network.providerId === undefined || network.providerId === null ? '' : String(network.providerId),
  }));

  const notify = (notificationText: string) => toast.handleShowNotification({ notificationText, isWhiteNotification: true });

  // Kept in state because it is read through a ref, and a change to a ref alone doesn't draw the
  // view again.
  const [available, setAvailable] = useState(0);
  // Follows every publication of the view's own limits; 0 until that use case exists.
  useEffect(() => {
    setAvailable(limitsRef.current?.getAvailableLimitInCrypto(symbol, 'deposit') ?? 0);
  }, [limits, limitsRef, symbol]);

  const newAddress = () => {
    setGenerated(true);
    // The toast appears only for a truthy answer. Wrapping the whole chain, and not just the
    // request, also covers a rejection passed on by `then`.
    quietly(
      generateNewAddress().then((answer) => {
        if (answer) notify('Novo endereço gerado!');
      }),
    );
  };

  const chooseNetwork = (value: string) => {
    const providerId = Number.parseInt(value, 10);
    // "12" becomes 12 and is requested; an empty value becomes NaN and stops here, so no request
    // is sent without a real id.
    if (Number.isNaN(providerId)) return;
    quietly(selectNetworkProviderId(providerId));
  };

  // The order of the checks matters. Loading comes first, so an address from before isn't offered
  // for copying while another is fetched; next comes the case without a network, where the picker
  // alone is enough; only then does an empty key count as a failure to be retried.
  const addressSection = () => {
    if (loading) return <ActivityIndicator size="large" color={newColors.lightBlue} style={styles.busy} testID="address-loading" />;
    if (!hasNetwork) return null;
    // The retry button is shown even without an error text, so the user isn't left with an empty
    // section.
    if (!depositKey) {
      return (
        <View style={styles.section} testID="address-error">
          {addressError ? <ErrorMessage text={addressError} /> : null}
          <PrimaryButton title="Tentar novamente" onPress={() => quietly(retryAddress())} containerStyle={styles.retry} />
        </View>
      );
    }
    // An error may stand beside a valid address, for instance when a new one could not be made, so
    // the old address stays usable. A coin with a tag shows the tag in place of the button for a
    // new address, even if `hasMultipleKeys` is set: the two are branches of one choice.
    return (
      <View style={styles.section}>
        <ZvText semiBold style={styles.caption}>
          COPIE O ENDEREÇO
        </ZvText>
        <ZvCopyToClipboardBox
          testID="deposit-address"
          value={depositKey}
          primaryButtonTitle="Copiar endereço"
          handleNotification={() => notify(`${generated ? 'Novo endereço' : 'Endereço'} copiado!`)}
        />
        {addressError ? (
          <View style={styles.error}>
            <ErrorMessage text={addressError} />
          </View>
        ) : null}
        {destinationTag ? (
          <View style={styles.tag}>
            <ZvText semiBold style={styles.caption}>{`COPIE A ${tagName.toUpperCase()}`}</ZvText>
            <ZvText style={styles.mandatory}>Essa informação é obrigatória para depositar essa moeda.</ZvText>
            <ZvCopyToClipboardBox
              testID="deposit-tag"
              value={destinationTag}
              primaryButtonTitle={`Copiar ${tagName}`}
              handleNotification={() => notify(`${tagName} copiado!`)}
            />
          </View>
        ) : hasMultipleKeys ? (
          <Pressable accessibilityRole="button" onPress={newAddress} style={styles.newAddress} testID="new-address">
            <FontAwesome name="refresh" size={14} color={newColors.lightBlue} />
            <ZvText semiBold style={styles.newAddressText}>
              Gerar novo endereço
            </ZvText>
          </Pressable>
        ) : null}
        {generated && hasMultipleKeys ? (
          <View style={styles.framed}>
            <ZvText style={styles.framedText}>Os endereços anteriores continuam válidos e podem ser visualizados na sua carteira.</ZvText>
          </View>
        ) : null}
        <ZvText style={styles.limitLine} testID="deposit-limit-line">
          Você pode depositar até{' '}
          <ZvText bold style={styles.strong}>
            {`${plainNumberText(available)} ${symbol}`}
          </ZvText>{' '}
          neste mês. Para valores maiores,{' '}
          <ZvText style={styles.link} onPress={() => router.push('/my-limits')}>
            ajuste seu limite
          </ZvText>
          .
        </ZvText>
        <ZvAttentionMessages
          pageStyles={styles.attention}
          title="Informações importantes"
          paragraphs={[
            {
              text: `O endereço acima é válido apenas para depositar ${symbol} pela rede selecionada. Nunca use-o para outras moedas ou outras redes, pois seus ativos poderão ser perdidos.`,
              condition: true,
            },
            {
              text: 'Seu depósito será creditado após a segunda confirmação na rede. O tempo de processamento varia conforme o funcionamento da respectiva blockchain.',
              condition: true,
            },
          ]}
        />
      </View>
    );
  };

  // The toast sits beside the scroll view, not inside it, so it doesn't move with the content. The
  // picker is outside `addressSection` and therefore stays available while an address loads or
  // after it fails, which lets the user try another network.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Image source={getRemoteIcon(symbol)} style={styles.icon} />
        <ZvText semiBold style={styles.title}>{`Deposite ${symbol}`}</ZvText>
      </View>
      <ZvText style={styles.text}>{`Escolha a rede a ser utilizada, copie o endereço e transfira ${coinData.name} (${symbol}):`}</ZvText>
      <ZvText semiBold style={styles.caption}>
        SELECIONE A REDE
      </ZvText>
      <PickerComponent
        testID="network-picker"
        subjects={options}
        value={hasNetwork ? String(selectedProvider) : undefined}
        onValueChange={chooseNetwork}
      />
      {addressSection()}
      </ScrollView>
      <ZvNotification {...toast} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 96 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 32, height: 32, borderRadius: 16 },
  title: { color: newColors.white, fontSize: 20 },
  text: { color: newColors.white, fontSize: 14, marginTop: 16, marginBottom: 24 },
  caption: { color: newColors.gray, fontSize: 12, marginBottom: 8 },
  busy: { marginTop: 32 },
  section: { marginTop: 24 },
  retry: { marginTop: 16 },
  error: { marginTop: 12 },
  tag: { marginTop: 24 },
  mandatory: { color: newColors.red, fontSize: 13, marginBottom: 8 },
  newAddress: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  newAddressText: { color: newColors.lightBlue, fontSize: 14 },
  framed: { borderWidth: 1, borderColor: newColors.highlight, borderRadius: 5, padding: 12, marginTop: 16 },
  framedText: { color: newColors.white, fontSize: 13 },
  limitLine: { color: newColors.gray, fontSize: 14, marginTop: 24 },
  strong: { color: newColors.white },
  link: { color: newColors.white, textDecorationLine: 'underline' },
  attention: { marginTop: 24 },
});
