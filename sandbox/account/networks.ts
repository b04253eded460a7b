import { createHash } from 'node:crypto';

import { NETWORK_PROVIDERS, TAGGED_COINS } from '../catalog';

/** Address shape of a chain family, and the tag it carries when it has one. */
export type ChainFamily = 'btc' | 'ltc' | 'bch' | 'doge' | 'evm' | 'xrp' | 'xlm' | 'eos';

export interface Provider {
  /** The gateway's account provider id of the asset on this network. */
  providerId: number;
  network: string;
  family: ChainFamily;
}

const FAMILY: Record<string, ChainFamily> = {
  BTC: 'btc', LTC: 'ltc', BCH: 'bch', DOGE: 'doge', XRP: 'xrp', XLM: 'xlm', EOS: 'eos',
};

/**
 * The networks of an asset: those the configuration lists with their provider ids, else
 * its one own network. Provider id 0 (or none) stands for the first network, as the app
 * sends it for coins its configuration lists without networks.
 */
export function providersOf(symbol: string): Provider[] {
  const listed = NETWORK_PROVIDERS[symbol];
  if (listed) return Object.entries(listed).map(([network, providerId]) => ({ providerId, network, family: 'evm' }));
  const family = FAMILY[symbol] ?? (TAGGED_COINS[symbol] === 'memo' ? 'xlm' : 'evm');
  // Coins on their own network only: the app's configuration gives them no provider id, so
  // it sends 0 and looks for a template of provider 0.
  return [{ providerId: 0, network: symbol, family }];
}

export function findProvider(symbol: string, providerId: number | null | undefined): Provider | undefined {
  const all = providersOf(symbol);
  if (providerId === null || providerId === undefined || providerId === 0) return all[0];
  return all.find((p) => p.providerId === providerId);
}

export function tagField(family: ChainFamily): 'dt' | 'memo' | null {
  if (family === 'xrp') return 'dt';
  if (family === 'xlm' || family === 'eos') return 'memo';
  return null;
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function chars(digest: Buffer, alphabet: string, count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += alphabet[digest[i % digest.length] % alphabet.length];
  return out;
}

/**
 * A deposit address, derived from its key so the same account, asset, network and index
 * always get the same address; a tag is added as "?dt=" or "?memo=" where the chain has one.
 */
export function depositAddress(family: ChainFamily, key: string): string {
  const digest = createHash('sha256').update(key).digest();
  const digest2 = createHash('sha256').update(digest).digest();
  const long = Buffer.concat([digest, digest2]);
  switch (family) {
    case 'btc':
      return `bc1q${chars(long, BECH32, 38)}`;
    case 'ltc':
      return `ltc1q${chars(long, BECH32, 38)}`;
    case 'bch':
      return `bitcoincash:q${chars(long, BECH32, 41)}`;
    case 'doge':
      return `D${chars(long, BASE58, 33)}`;
    case 'xrp':
      return `r${chars(long, BASE58, 33)}?dt=${digest.readUInt32BE(0) % 1000000000}`;
    case 'xlm':
      return `G${chars(long, BASE32, 55)}?memo=${digest.readUInt32BE(4) % 100000000}`;
    case 'eos':
      return `zelvardeposit?memo=${digest.readUInt32BE(8) % 100000000}`;
    case 'evm':
      return `0x${long.toString('hex').slice(0, 40)}`;
  }
}

/** Withdraw template of a network: its name and fields, in the gateway's field names. */
export function withdrawTemplate(family: ChainFamily): { name: string; fields: Record<string, string> } {
  const tag = tagField(family);
  const fields: Record<string, string> = { ExternalAddress: '' };
  if (tag === 'dt') fields.DestinationTagNumber = '';
  if (tag === 'memo') fields.Memo = '';
  const names: Record<ChainFamily, string> = {
    btc: 'ToExternalBitcoinAddress', ltc: 'ToExternalLitecoinAddress', bch: 'ToExternalBitcoinCashAddress',
    doge: 'ToExternalDogecoinAddress', evm: 'ToExternalEthereumAddress', xrp: 'ToExternalRippleAddress',
    xlm: 'ToExternalStellarAddress', eos: 'ToExternalEosAddress',
  };
  return { name: names[family], fields };
}
