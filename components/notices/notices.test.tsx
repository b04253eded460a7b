/*
 * Checks the notice components by rendering them through the shared notices module and querying
 * what appears. Components that keep their own open state are driven by presses, while the
 * attention icon is driven by rerendering with a changed flag. Checks for absence use `queryBy`,
 * which returns null where `getBy` would throw. Spacing, colour and position are read from the
 * styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorMessage, ZvAttentionIcon, ZvAttentionMessages, ZvWarningMessage, type WarningParagraph } from '../notices';
import { newColors } from '../palette';

/**
 * Shared by the tests that open the list, since a press on a paragraph in the "link" state is what
 * toggles it.
 */
const link: WarningParagraph = { text: 'Ver documentos aceitos', messageState: 'link', condition: true };

describe('ZvWarningMessage', () => {
  test('a tap on the link paragraph opens the list and a second tap closes it', () => {
    render(
      <ZvWarningMessage
        title="Documentos"
        paragraphs={[{ text: 'Envie uma foto nítida.', messageState: 'default', condition: true }, link]}
        list={['RG', 'CNH']}
      />,
    );
    // The list starts closed, so its items must be absent before the first press.
    expect(screen.queryByText('• RG')).toBeNull();

    fireEvent.press(screen.getByText('Ver documentos aceitos'));
    expect(screen.getByText('• RG')).toBeOnTheScreen();
    expect(screen.getByText('• CNH')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Ver documentos aceitos'));
    expect(screen.queryByText('• RG')).toBeNull();
    // The rule goes away together with the items, not only the texts.
    expect(screen.queryByTestId('warning-list-rule')).toBeNull();
  });

  test('opened without a list it shows the rule over an empty area', () => {
    render(<ZvWarningMessage paragraphs={[link]} />);
    fireEvent.press(screen.getByText('Ver documentos aceitos'));
    expect(screen.getByTestId('warning-list-rule')).toBeOnTheScreen();
    // The pattern matches the bullet that starts each list item, so it would find an item whatever
    // its text.
    expect(screen.queryByText(/^• /)).toBeNull();
  });

  test('paragraphs whose condition is false are not drawn, the title still is', () => {
    render(
      <ZvWarningMessage
        title="Atenção"
        paragraphs={[
          { text: 'Saque acima do limite.', messageState: 'warning', condition: false },
          { text: 'Confira os dados.', messageState: 'default', condition: false },
        ]}
      />,
    );
    expect(screen.getByText('Atenção')).toBeOnTheScreen();
    expect(screen.queryByText('Saque acima do limite.')).toBeNull();
    expect(screen.queryByText('Confira os dados.')).toBeNull();
  });

  // Both paragraphs are hidden, yet the gap differs: it follows the message state given and not
  // whether the paragraph is drawn.
  test.each([
    ['no warning paragraph', 16, 'default' as const],
    ['a hidden warning paragraph', 0, 'warning' as const],
  ])('the title gap with %s is %d', (_case, gap, messageState) => {
    render(<ZvWarningMessage title="Atenção" paragraphs={[{ text: 'Texto', messageState, condition: false }]} />);
    expect(screen.getByText('Atenção')).toHaveStyle({ marginBottom: gap });
  });

  test('shows the user block under the paragraphs', () => {
    render(
      <ZvWarningMessage
        paragraphs={[{ text: 'Titularidade', messageState: 'default', condition: true }]}
        userInfos={{ name: 'Maria Souza', document: '123.456.789-09' }}
      />,
    );
    expect(screen.getByText('Maria Souza')).toBeOnTheScreen();
    expect(screen.getByText('123.456.789-09')).toBeOnTheScreen();
  });
});

// The lead-in is nested in the paragraph's text, so the joined string has no space after the
// colon. The red part can still be found by itself to check its colour.
test('ZvAttentionMessages runs a red lead-in straight into its paragraph', () => {
  render(
    <ZvAttentionMessages
      title="Atenção"
      paragraphs={[
        { redText: 'Importante:', text: 'confira a rede.', condition: true },
        { text: 'Oculto', condition: false },
      ]}
    />,
  );
  expect(screen.getByText('Importante:confira a rede.')).toBeOnTheScreen();
  expect(screen.getByText('Importante:')).toHaveStyle({ color: newColors.red });
  expect(screen.queryByText('Oculto')).toBeNull();
});

// The first three cases cover each way of giving no content, and nothing at all may be drawn, not
// even the warning sign.
describe('ErrorMessage', () => {
  test.each([
    ['an empty text', { text: '' }],
    ['an empty list', { text: [] }],
    ['nothing', {}],
  ])('with %s shows nothing', (_case, props) => {
    render(<ErrorMessage {...props} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('a list of three texts gives three lines beside one warning sign', () => {
    render(<ErrorMessage text={['Senha inválida', 'Tente de novo', 'Ou recupere a senha']} />);
    // The sign belongs to the row and not to a line, so three lines still give one.
    expect(screen.getAllByText('\u26A0\uFE0F')).toHaveLength(1);
    ['Senha inválida', 'Tente de novo', 'Ou recupere a senha'].forEach((line) =>
      expect(screen.getByText(line)).toBeOnTheScreen(),
    );
  });

  test('a text component wins over the texts', () => {
    render(<ErrorMessage text="Erro" textComponent={<Text>Erro detalhado</Text>} />);
    expect(screen.getByText('Erro detalhado')).toBeOnTheScreen();
    // A string query needs the whole text to match, so "Erro detalhado" does not count as "Erro".
    expect(screen.queryByText('Erro')).toBeNull();
  });
});

describe('ZvAttentionIcon', () => {
  test('a tap asks the screen to toggle; the bubble follows the screen flag', () => {
    const toggleAttention = jest.fn();
    const { rerender } = render(<ZvAttentionIcon attetionMessage="Taxa da rede" toggleAttention={toggleAttention} />);
    expect(screen.queryByText('Taxa da rede')).toBeNull();

    fireEvent.press(screen.getByTestId('attention-icon'));
    expect(toggleAttention).toHaveBeenCalledTimes(1);
    // Still hidden after the press, because the mock callback changes no flag; the component must
    // not open by itself.
    expect(screen.queryByText('Taxa da rede')).toBeNull();

    // Stands in for the parent's answer to the press: the same props with the flag now on.
    rerender(<ZvAttentionIcon attetionMessage="Taxa da rede" toggleAttention={toggleAttention} isAttentionOn />);
    expect(screen.getByText('Taxa da rede')).toBeOnTheScreen();
    // No colour is passed, so this is the component's default.
    expect(screen.getByTestId('attention-message-box')).toHaveStyle({ backgroundColor: 'rgb(4,27,46)' });
  });

  // The expected values are written as sums: the measured position, y 30 and x 10, plus the offset
  // for the size. "large" is not a known size and gives the medium result, top 50 and left 2.
  test.each([
    ['small', 30 + 14, 10 - 12],
    ['medium', 30 + 20, 10 - 8],
    ['large', 30 + 20, 10 - 8],
  ])('size %s places the bubble from the measured icon', (size, top, left) => {
    render(<ZvAttentionIcon attetionMessage="Dica" isAttentionOn size={size} />);
    // The test renderer computes no layout, so the measurement has to be sent by hand; without it
    // the position would stay at zero.
    fireEvent(screen.getByTestId('attention-icon'), 'layout', {
      nativeEvent: { layout: { x: 10, y: 30, width: 24, height: 24 } },
    });
    expect(screen.getByTestId('attention-bubble')).toHaveStyle({ top, left });
  });
});
