/*
 * Tests the address, welcome and conclusion pages one by one, outside the wizard that links them.
 * The address page gets its fields and change handlers as props, so a small stateful component
 * holds the form and feeds edits back to it. The CEP lookup and the alert are mocked: a test
 * chooses the lookup's answer, and reads the alert's buttons from the recorded call to press them
 * by hand. The navigation callbacks are made anew before each test, so their counts start at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { KycAdressPage } from '@/components/kyc/address-page';
import { KycConclusionPage } from '@/components/kyc/conclusion-page';
import { KycWelcomePage } from '@/components/kyc/welcome-page';
import { EMPTY_KYC_FORM, type KycForm } from '@/core/kyc/address';
import { lookupCep, type CepAddress } from '@/core/kyc/cep';
import { showAlert, type AlertButton } from '@/lib/platform/alert';

jest.mock('@/core/kyc/cep', () => ({ lookupCep: jest.fn(async () => null) }));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Has no street number, so tests that need a complete address add one themselves.
 */
const KNOWN: CepAddress = {
  billingZip: '30130-200',
  billingStreetAddress: 'Avenida Afonso Pena',
  billingCity: 'Belo Horizonte',
  billingState: 'MG',
  billingNeighborhood: 'Centro',
};

let next: jest.Mock;
let previous: jest.Mock;

/**
 * Both handlers update from the current state and not from the rendered one. A lookup answer that
 * arrives after more typing is therefore merged into the latest form and does not bring old fields
 * back.
 */
function Address({ initial = EMPTY_KYC_FORM }: { initial?: KycForm }) {
  const [form, setForm] = useState(initial);
  return (
    <KycAdressPage
      {...form}
      goToPreviousPage={previous}
      goToNextPage={next}
      handleStateChange={(field, value) => setForm((current) => ({ ...current, [field]: value }))}
      handleManyStateChanges={(partial) => setForm((current) => ({ ...current, ...partial }))}
    />
  );
}

const value = (field: string) => screen.getByTestId(`kyc-${field}`).props.value;
/**
 * Sends the full new text of the field, as the platform does, and not a single key.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`kyc-${field}`), text);

beforeEach(() => {
  next = jest.fn();
  previous = jest.fn();
  // mockReset also drops one-time answers that a test queued but never used; it removes the
  // default as well, so "not found" has to be set again.
  jest.mocked(lookupCep).mockReset().mockResolvedValue(null);
  jest.mocked(showAlert).mockClear();
});

describe('the address page', () => {
  test('a known CEP fills street, city, state and neighbourhood, replacing what was typed', async () => {
    jest.mocked(lookupCep).mockResolvedValueOnce(KNOWN);
    render(<Address initial={{ ...EMPTY_KYC_FORM, billingCity: 'Typed' }} />);
    await act(async () => type('billingZip', '30130200'));
    // The eight digits typed become 30130-200 with the hyphen, nine characters, and it is this
    // formatted text that is looked up.
    expect(lookupCep).toHaveBeenCalledWith('30130-200');
    expect([value('billingZip'), value('billingStreetAddress'), value('billingCity'), value('billingState'), value('billingNeighborhood')]).toEqual([
      '30130-200',
      'Avenida Afonso Pena',
      'Belo Horizonte',
      'MG',
      'Centro',
    ]);
  });

  test('an unknown CEP fills nothing; fewer than 9 characters ask nothing', async () => {
    render(<Address />);
    // Four characters stay below the nine of a full CEP, so no lookup starts; the eight digits
    // typed next reach nine once formatted.
    await act(async () => type('billingZip', '3013'));
    expect(lookupCep).not.toHaveBeenCalled();
    await act(async () => type('billingZip', '99999999'));
    expect(lookupCep).toHaveBeenCalledTimes(1);
    expect(value('billingZip')).toBe('99999-999');
    expect(value('billingCity')).toBe('');
  });

  test('an answer for a CEP the user has since edited is dropped', async () => {
    let answer: (address: CepAddress) => void = () => undefined;
    jest.mocked(lookupCep).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<Address />);
    await act(async () => type('billingZip', '30130200'));
    // Formatted, this is 30130-20, eight characters, so it starts no lookup of its own. The
    // pending answer belongs to 30130-200, which no longer matches the field.
    await act(async () => type('billingZip', '3013020'));
    await act(async () => answer(KNOWN));
    expect(value('billingZip')).toBe('30130-20');
    expect(value('billingStreetAddress')).toBe('');
  });

  test('"Continuar" with everything empty shows the table\'s texts, one keystroke clears them all', () => {
    render(<Address />);
    fireEvent.press(screen.getByText('Continuar'));
    // An exact count: five fields share this text, and the state has its own message, checked
    // next.
    expect(screen.getAllByText('Obrigatório')).toHaveLength(5);
    expect(screen.getByText('Sigla do estado obrigatória')).toBeTruthy();
    expect(next).not.toHaveBeenCalled();
    type('billingCity', 'B');
    expect(screen.queryByText('Obrigatório')).toBeNull();
    expect(screen.queryByText('Sigla do estado obrigatória')).toBeNull();
    expect(value('billingCity')).toBe('B');
  });

  // The state must be in capitals, since "mg" fails where the "MG" of the known address passes.
  // The complement is one character over its limit of 30; the test after this one accepts exactly
  // 30.
  test.each([
    ['mg', 'billingState', 'Sigla do estado obrigatória'],
    ['x'.repeat(31), 'billingStreetComplement', 'Máximo de 30 caracteres'],
  ])('%j in %s fails with %j and keeps the page', (text, field, message) => {
    // Everything else is filled in validly, so only the field under test can keep the page from
    // moving on.
    render(<Address initial={{ ...EMPTY_KYC_FORM, ...KNOWN, billingStreetNumber: '1000' }} />);
    type(field, text);
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.getByTestId(`kyc-${field}-error`).props.children).toBe(message);
    expect(next).not.toHaveBeenCalled();
  });

  test('a complete stored address can continue at once; "Voltar" goes back', () => {
    render(<Address initial={{ ...EMPTY_KYC_FORM, ...KNOWN, billingStreetNumber: '1000', billingStreetComplement: 'x'.repeat(30) }} />);
    fireEvent.press(screen.getByText('Continuar'));
    expect(next).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Voltar'));
    expect(previous).toHaveBeenCalledTimes(1);
  });
});

describe('the welcome page', () => {
  test.each([
    ['Voltar e verificar', 0],
    ['Pular mesmo assim', 1],
  ])('skipping and answering %j leaves %i times', async (answer, exits) => {
    const exitKyc = jest.fn();
    render(<KycWelcomePage goToNextPage={next} exitKyc={exitKyc} />);
    fireEvent.press(screen.getByText('Pular esta etapa'));
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual([
      'Tem certeza que deseja pular esta etapa?',
      'Ela será necessária mais tarde para realizar saques e acessos em outros dispositivos.',
    ]);
    // Runs the handler of the chosen button directly, as the mocked alert shows nothing to press.
    // The optional call allows for a button that has no handler.
    (buttons as AlertButton[]).find((button) => button.text === answer)?.onPress?.();
    expect(exitKyc).toHaveBeenCalledTimes(exits);
    // Whatever the answer was, the page itself stays usable and can still lead on.
    fireEvent.press(screen.getByText('Iniciar a verificação'));
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('the conclusion page', () => {
  test('with an error: the error title and text, and "Voltar à página inicial" without an action does nothing', () => {
    const exitKyc = jest.fn();
    render(<KycConclusionPage errorMessage="Verificação cancelada" exitKyc={exitKyc} />);
    expect(screen.getByText('Opa, houve um erro no envio do formulário de validação')).toBeTruthy();
    expect(screen.getByText('Verificação cancelada')).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar à página inicial'));
    // On the error page this button has an action of its own, which is not passed here; it must
    // not fall back to leaving the wizard.
    expect(exitKyc).not.toHaveBeenCalled();
  });

  // Without a title the page uses its own; a given title replaces it, while the explanation below
  // stays the same in both cases.
  test.each([
    [undefined, 'Pronto! Estamos analisando suas informações'],
    ['Aguarde, estamos analisando suas informações', 'Aguarde, estamos analisando suas informações'],
  ])('without an error and the title %j', (title, shown) => {
    const exitKyc = jest.fn();
    render(<KycConclusionPage errorMessage="" title={title} exitKyc={exitKyc} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(
      screen.getByText(
        'Ao concluirmos a verificação, você receberá uma notificação para ativar a autenticação em duas etapas (2FA) e habilitar sua conta para saques.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Concluir'));
    expect(exitKyc).toHaveBeenCalledTimes(1);
  });
});
