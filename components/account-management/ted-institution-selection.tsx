/*
 * Lets the user pick a bank from a short row of main banks or from a searchable list. Both lists,
 * the search text and the load error come from the shared state, and typing in the search only
 * calls the use case, which supplies the filtered list. A choice in either list goes through the
 * same handler, which stores the bank and passes on the next page for the current flow.
 */
import { FlatList, Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Bank } from '@/core/account-management';
import { accountImages } from '../bank-accounts';
import { SecondaryButton } from '../buttons';
import { ZvSearchInput } from '../inputs';
import { useBackHandler } from '../layout';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { BANK_ICONS } from './bank-icons';
import { pageStyles } from './styles';
import type { PageOf } from './types';

type InstitutionProps = {
  institution: Bank;
  /**
   * Called without arguments; the page binds the bank to it when it renders the item.
   */
  navigationHandler: () => void;
  containerStyles?: StyleProp<ViewStyle>;
};

/** A tile of the main-bank row: logo, code and short name. */
export function ZvInstitutionIcon({ institution, navigationHandler, containerStyles }: InstitutionProps) {
  // The lookup needs the exact code with its leading zeros: '077' finds Inter, '77' finds nothing.
  // An unlisted bank still gets a usable tile, with the avatar image, its code and an empty name.
  const entry = BANK_ICONS[institution.key];
  return (
    <Pressable testID={`main-bank-${institution.key}`} onPress={navigationHandler} style={[styles.tile, containerStyles]}>
      <View style={styles.logoCircle}>
        <Image source={entry?.image ?? accountImages.avatar} style={styles.logo} resizeMode="contain" />
      </View>
      <ZvText style={styles.code}>{institution.key}</ZvText>
      <ZvText style={styles.tileName}>{entry?.name ?? ''}</ZvText>
    </Pressable>
  );
}

/** A row of the bank list: code and name. */
export function ZvInstitutionItem({ institution, navigationHandler, containerStyles }: InstitutionProps) {
  // The name comes from the bank itself, not from BANK_ICONS, so a bank without a logo entry is
  // still named here.
  return (
    <Pressable testID={`bank-${institution.key}`} onPress={navigationHandler} style={[styles.item, containerStyles]}>
      <ZvText style={styles.itemCode}>{institution.key}</ZvText>
      <ZvText style={styles.itemName}>{institution.name}</ZvText>
    </Pressable>
  );
}

type Props = PageOf<'navigateAccountRegistration' | 'navigateToTedAccountType' | 'navigateToTedEditingAccount'>;

/** The choice of the bank: the main banks' row, a search and the whole list. */
export function TedInstitutionSelection({ state, navigateAccountRegistration, navigateToTedAccountType, navigateToTedEditingAccount }: Props) {
  const { contextState, contextUseCase } = state;
  // Decides both directions: where a choice leads and where back returns to.
  const registering = contextState.isRegistration;

  // When registering, back returns to the start of the registration; when editing, it returns to
  // the edit page and leaves the bank unchanged.
  useBackHandler(() => {
    if (registering) navigateAccountRegistration();
    else navigateToTedEditingAccount();
    return true;
  });

  // The use case gets the navigation as a callback, so the page does not move on by itself. If the
  // ref is empty, the tap does nothing.
  const choose = (bank: Bank) =>
    contextUseCase.current?.updateBankAccountInstitution(bank, registering ? navigateToTedAccountType : navigateToTedEditingAccount);

  // A load error replaces the row, the search and the list with a notice and a retry button.
  // Otherwise the main-bank row sits in its own View, which keeps the horizontal list at the
  // height of its tiles, and the full list takes the remaining space.
  return (
    <View style={pageStyles.page}>
      <ZvText semiBold style={pageStyles.heading}>
        Qual é a instituição?
      </ZvText>
      {contextState.banksError ? (
        <View style={pageStyles.center}>
          <ZvText style={pageStyles.notice}>Não foi possível carregar a lista de bancos.</ZvText>
          <SecondaryButton title="Tentar novamente" small onPress={() => void contextUseCase.current?.retryBanks()} />
        </View>
      ) : (
        <>
          <ZvText style={pageStyles.label}>PRINCIPAIS INSTITUIÇÕES</ZvText>
          <View>
            <FlatList
              horizontal
              showsHorizontalScrollIndicator={false}
              data={contextState.mainBanks}
              keyExtractor={(bank) => bank.key}
              renderItem={({ item }) => <ZvInstitutionIcon institution={item} navigationHandler={() => choose(item)} />}
            />
          </View>
          <View style={styles.search}>
            <ZvSearchInput
              testID="bank-search"
              placeholder="Busque por instituição"
              value={contextState.searchText}
              onChangeText={contextUseCase.current?.updateSearchText}
            />
          </View>
          <FlatList
            style={styles.list}
            showsVerticalScrollIndicator={false}
            data={contextState.filteredBanks}
            keyExtractor={(bank) => bank.key}
            renderItem={({ item }) => <ZvInstitutionItem institution={item} navigationHandler={() => choose(item)} />}
          />
        </>
      )}
    </View>
  );
}

/**
 * The radius is half of 48, so the circle clips a square logo of the same size to a round one.
 */
const styles = StyleSheet.create({
  tile: { width: 80, alignItems: 'center', marginRight: 12 },
  logoCircle: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', marginBottom: 6 },
  logo: { width: 48, height: 48 },
  code: { color: newColors.gray, fontSize: 12 },
  tileName: { color: newColors.white, fontSize: 12, textAlign: 'center' },
  search: { marginTop: 24, marginBottom: 8 },
  list: { flex: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: newColors.highlight,
  },
  itemCode: { color: newColors.gray, width: 48 },
  itemName: { color: newColors.white, flex: 1 },
});
