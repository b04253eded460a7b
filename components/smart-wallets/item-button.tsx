/*
 * Renders a row-shaped button with an optional icon and a title at the left and a chevron at the
 * right. It keeps no state and passes presses straight to the caller's onPress.
 */
import { MaterialCommunityIcons } from '@/components/icons/material-community';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

export type ItemButtonProps = {
  title: string;
  icon?: ReactNode;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * containerStyle is applied after the row's own style, so a caller can change its margins or
 * background. Without an icon the title starts where the icon would, since the gap only applies
 * between two children.
 */
export function ItemButton({ title, icon, onPress, containerStyle }: ItemButtonProps) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={[styles.row, containerStyle]}>
      <View style={styles.left}>
        {icon}
        <ZvText semiBold style={styles.title}>
          {title}
        </ZvText>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={newColors.lightBlue} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: newColors.boxOpacity,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginVertical: 8,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: newColors.white, fontSize: 16 },
});
