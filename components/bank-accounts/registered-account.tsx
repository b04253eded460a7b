/*
 * Draws one row for a registered destination: icon, title, optional subtitle, and controls on the
 * right. The state prop chooses between a link row, pressed as a whole, and a row with separate
 * edit and delete buttons. The content is built once and then wrapped in a touchable or a plain
 * view, depending on state and selectable.
 */
import { Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';
import { accountImages } from './images';

export type ZvRegisteredAccountProps = {
  title?: string;
  subtitle?: string;
  /** "pix", "ted", or anything else for a crypto wallet. */
  icon?: string;
  /** "link": a chevron and the whole row pressable; any other value: edit and trash icons. */
  state?: string;
  /**
   * Defaults to true. False fades the row in either state, but takes away the press of a link row
   * only; edit and delete keep working.
   */
  selectable?: boolean;
  handleNavigate?: () => void;
  handleEdit?: () => void;
  handleDelete?: () => void;
  pageStyles?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The name feeds the image's test id. The default icon, "avatar", matches neither test and so ends
 * up as the wallet picture.
 */
function iconOf(icon: string): { source: number; name: string } {
  if (icon === 'pix') return { source: accountImages.pix, name: 'pix' };
  if (icon === 'ted') return { source: accountImages.ted, name: 'ted' };
  return { source: accountImages.cryptoWallet, name: 'crypto_wallet' };
}

/** One row of a list of registered destinations. */
export function ZvRegisteredAccount({
  title,
  subtitle,
  icon = 'avatar',
  state = 'link',
  selectable = true,
  handleNavigate,
  handleEdit,
  handleDelete,
  pageStyles,
  testID,
}: ZvRegisteredAccountProps) {
  const image = iconOf(icon);
  const isLink = state === 'link';
  // Shared by both wrappers below, so a row looks the same whether or not it can be pressed. An
  // empty subtitle draws no text element at all, which leaves no gap under the title.
  const body = (
    <>
      <Image testID={`icon-${image.name}`} source={image.source} style={styles.icon} resizeMode="contain" />
      <View style={styles.texts}>
        <ZvText semiBold style={styles.title}>
          {title}
        </ZvText>
        {subtitle ? <ZvText style={styles.subtitle}>{subtitle}</ZvText> : null}
      </View>
      {isLink ? (
        <Image source={accountImages.back} style={styles.chevron} resizeMode="contain" />
      ) : (
        <View style={styles.actions}>
          <TouchableOpacity testID="account-edit" accessibilityRole="button" accessibilityLabel="Editar" onPress={handleEdit} style={styles.action}>
            <Image source={accountImages.edit} style={styles.actionIcon} resizeMode="contain" />
          </TouchableOpacity>
          <TouchableOpacity testID="account-delete" accessibilityRole="button" accessibilityLabel="Excluir" onPress={handleDelete} style={styles.action}>
            <Image source={accountImages.trash} style={styles.actionIcon} resizeMode="contain" />
          </TouchableOpacity>
        </View>
      )}
    </>
  );
  // A selectable row puts false in this list, which React Native skips. pageStyles comes last and
  // can override even the fading.
  const rowStyle = [styles.row, !selectable && styles.faded, pageStyles];
  // Rows with edit and delete icons stay plain views, so handleNavigate is not used for them and a
  // tap beside the icons does nothing.
  if (isLink && selectable) {
    return (
      <TouchableOpacity testID={testID} style={rowStyle} onPress={handleNavigate}>
        {body}
      </TouchableOpacity>
    );
  }
  return (
    <View testID={testID} style={rowStyle}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: newColors.highlight,
  },
  faded: { opacity: 0.5 },
  icon: { width: 32, height: 32, marginRight: 12 },
  texts: { flex: 1 },
  title: { color: newColors.white, fontSize: 14 },
  subtitle: { color: newColors.gray, fontSize: 12, marginTop: 2 },
  chevron: { width: 10, height: 16, transform: [{ rotate: '180deg' }] },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { padding: 6, marginLeft: 6 },
  actionIcon: { width: 22, height: 22 },
});
