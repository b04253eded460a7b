/*
 * Draws one tokenized asset as a pressable row with two modes. Outside wallet mode the right side
 * shows price and profitability; in wallet mode it shows the held amount and its value in reais,
 * or a buy button in their place. Row and button report to separate callbacks, both given the
 * ticker. The memo wrapper skips a redraw only while all props keep their identity, so inline
 * handlers from a caller defeat it.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { TokenizedAssetListItem } from '@/core/wallets/wallets-state';

import { SecondaryButton } from '../buttons';
import { getRemoteIcon } from '../coin-selector/remote-icon';
import { newColors } from '../palette';
import { Txt, ZvText } from '../text';

export type AssetCardProps = {
  asset: TokenizedAssetListItem;
  handleAssetSelection?: (ticker: string) => void;
  isShownInWallets?: boolean;
  /**
   * Called from the buy button only, so it has no effect outside wallet mode.
   */
  onBuySelection?: (ticker: string) => void;
};

/** One tokenized asset; in wallet mode an asset not held (exactly "0") offers "Comprar". */
export const AssetCard = memo(function AssetCard({ asset, handleAssetSelection, isShownInWallets, onBuySelection }: AssetCardProps) {
  // Compares text, not a number: "0" brings the button, while "0,00" does not match and is drawn
  // as a figure.
  const offerBuy = isShownInWallets && asset.localAmount === '0';
  return (
    <Pressable testID={`asset-card-${asset.ticker}`} onPress={() => handleAssetSelection?.(asset.ticker)} style={styles.row}>
      <Image source={getRemoteIcon(asset.ticker)} style={styles.icon} />
      <View style={styles.names}>
        <Txt semiBold>{asset.ticker}</Txt>
        <Txt style={styles.grey}>{asset.assetName}</Txt>
      </View>
      {offerBuy ? (
        <SecondaryButton small kind="buy" title="Comprar" onPress={() => onBuySelection?.(asset.ticker)} />
      ) : (
        <View style={styles.figures}>
          <Txt style={styles.right}>{isShownInWallets ? asset.localAmount : asset.brlPrice}</Txt>
          <ZvText semiBold style={[styles.right, { color: isShownInWallets ? newColors.white : newColors.green }]}>
            {isShownInWallets ? asset.localBrlAmount : asset.profitability}
          </ZvText>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 30, height: 30, borderRadius: 15, marginRight: 10 },
  names: { flex: 1 },
  grey: { color: newColors.gray },
  figures: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
