import type { ImageSourcePropType } from 'react-native';

/** Logos and short names of the main banks, by bank code (leading zeros kept). */
export const BANK_ICONS: Record<string, { name: string; image: ImageSourcePropType }> = {
  '237': { name: 'Bradesco', image: require('@/assets/images/banks/bradesco.png') },
  '260': { name: 'Nubank', image: require('@/assets/images/banks/nubank.png') },
  '341': { name: 'Itaú', image: require('@/assets/images/banks/itau.png') },
  '104': { name: 'Caixa', image: require('@/assets/images/banks/caixa.png') },
  '077': { name: 'Inter', image: require('@/assets/images/banks/inter.png') },
  '001': { name: 'Banco do Brasil', image: require('@/assets/images/banks/banco-do-brasil.png') },
  '033': { name: 'Santander', image: require('@/assets/images/banks/santander.png') },
};
