/*
 * Shows one warning sign beside one or more error lines, or nothing when there is nothing to say.
 * The render method decides whether to draw at all, then the helper builds the lines.
 */
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

export type ErrorMessageProps = {
  text?: string | string[];
  /** Shown in place of `text` when given. */
  textComponent?: ReactNode;
};

const ERROR_COLOR = 'lightyellow';
const WARNING_SIGN = '\u26A0\uFE0F';

/**
 * An array counts by its length alone, so `['']` still draws the row with a blank line, while `''`
 * and `[]` do not.
 */
function hasText(text: ErrorMessageProps['text']): boolean {
  return Array.isArray(text) ? text.length > 0 : !!text;
}

export class ErrorMessage extends Component<ErrorMessageProps> {
  renderErrorText(): ReactNode[] {
    const { text, textComponent } = this.props;
    if (textComponent) {
      return [
        <ZvText key="component" style={{ color: ERROR_COLOR }}>
          {textComponent}
        </ZvText>,
      ];
    }
    // Brings both forms to an array: "Erro" becomes one line, and an empty or missing text none.
    const lines = Array.isArray(text) ? text : text ? [text] : [];
    return lines.map((line, index) => (
      <ZvText key={index} style={{ color: ERROR_COLOR }}>
        {line}
      </ZvText>
    ));
  }

  render() {
    const { text, textComponent } = this.props;
    if (!hasText(text) && !textComponent) return null;
    return (
      <View style={{ flexDirection: 'row', backgroundColor: newColors.gradient1, marginVertical: 8 }}>
        <ZvText style={{ color: ERROR_COLOR, marginRight: 8 }}>{WARNING_SIGN}</ZvText>
        <View style={{ flex: 1 }}>{this.renderErrorText()}</View>
      </View>
    );
  }
}

export default ErrorMessage;
