/*
 * Draws two kinds of vertical list from plain arrays. One is a scrolling FlatList of pressable
 * rows, where each press runs the row's own callback. The other is a static column of tips, drawn
 * in full at once with thin lines between them. The tip column calls the tip renderer as a plain
 * function and supplies the keys and separators around it. Neither list keeps state, so what is
 * shown follows from the props alone.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Fragment, type ComponentProps, type ReactElement } from 'react';
import { FlatList, TouchableOpacity, View } from 'react-native';

import { FONT_SEMIBOLD } from './fonts';
import { newColors } from './palette';
import { Txt, ZvText } from './text';

export type ListViewAction = {
  /** Also the row's key: titles are unique within a list. */
  title: string;
  /** A text, or an element for a subtitle of several styled lines. */
  subtitle: string | ReactElement;
  /**
   * Drawn at the size it brings along; the row only adds a gap of 16 to its right.
   */
  icon: ReactElement;
  action: () => void;
};

type FontAwesomeIconName = ComponentProps<typeof FontAwesome>['name'];

/**
 * The `string & {}` member lets any string through while editors still suggest the known icon
 * names.
 */
type TipItem = {
  title: string;
  /** A font-awesome icon name, such as "lightbulb-o". */
  icon?: FontAwesomeIconName | (string & {});
};

/**
 * `centerIcons` moves the icon only, because the text column centres itself through its own
 * `alignSelf`.
 */
export function ListView({ actions, centerIcons = false }: { actions: ListViewAction[]; centerIcons?: boolean }) {
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        data={actions}
        keyExtractor={(item) => item.title}
        renderItem={({ item }) => (
          <TouchableOpacity
            accessibilityRole="button"
            onPress={item.action}
            style={{
              flexDirection: 'row',
              alignItems: centerIcons ? 'center' : 'flex-start',
              backgroundColor: newColors.darkBlue,
              marginBottom: 16,
              paddingHorizontal: 8,
            }}
          >
            <View style={{ marginRight: 16 }}>{item.icon}</View>
            <View style={{ flex: 1, alignSelf: 'center' }}>
              <Txt semiBold style={{ fontSize: 18, lineHeight: 24, marginVertical: 4 }}>
                {item.title}
              </Txt>
              <ZvText style={{ color: newColors.gray, fontSize: 12, lineHeight: 18 }}>{item.subtitle}</ZvText>
            </View>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

/** One tip row: the round icon, when the tip has one, and its title. */
export function renderItem(tip: TipItem) {
  // Runs inside the caller's render, so a hook added here would be called once per tip in a loop.
  return (
    <View style={{ paddingHorizontal: 0, paddingVertical: 14, backgroundColor: newColors.darkBlue }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        {tip.icon ? (
          <View
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: 'rgba(33, 181, 255, 0.1)',
            }}
          >
            <FontAwesome name={tip.icon as FontAwesomeIconName} size={13} color={newColors.lightBlue} />
          </View>
        ) : null}
        <ZvText style={{ color: newColors.white, fontFamily: FONT_SEMIBOLD, fontWeight: '600', fontSize: 16 }}>
          {tip.title}
        </ZvText>
      </View>
    </View>
  );
}

/**
 * Three tips get two separators, after index 0 and 1; an empty title falls back to a key such as
 * "tip-2".
 */
export function ListTips({ actions }: { actions: TipItem[] }) {
  return (
    <View>
      {actions.map((tip, index) => (
        <Fragment key={tip.title || `tip-${index}`}>
          {renderItem(tip)}
          {index < actions.length - 1 ? (
            <View testID="tip-separator" style={{ height: 1, width: '100%', backgroundColor: newColors.boxOpacity }} />
          ) : null}
        </Fragment>
      ))}
    </View>
  );
}
