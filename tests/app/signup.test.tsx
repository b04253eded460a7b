/*
 * Fills in and submits the sign-up screen through its test IDs and checks when the button is
 * enabled, what is sent and how each outcome shows. The real sign-up module stays in place except
 * for the two calls that send something, so its other exports run for real. The mocked signup
 * answers null for success or an object of messages by field for a refusal, and rejects when no
 * answer came. Router and parameters go in as props, and each call of open makes a new router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Signup, type SignupRouter } from '@/app/signup';
import { sendLead, signup } from '@/core/signup/signup';
import { showAlert } from '@/lib/platform/alert';
import { openUrl } from '@/core/platform';

jest.mock('expo-router', () => ({ Stack: { Screen: () => null }, useRouter: jest.fn(), useLocalSearchParams: jest.fn(() => ({})) }));
jest.mock('@/core/signup/signup', () => {
  const actual = jest.requireActual('@/core/signup/signup');
  return { ...actual, sendLead: jest.fn(async () => true), signup: jest.fn(async () => null) };
});
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * No tax id is given, because the form counts as complete without one. fill types in key order, so
 * each confirmation comes after the value it confirms.
 */
const VALID = {
  'signup-fullName': 'Maria Silva',
  'signup-username': 'maria@zelvar.test',
  'signup-username2': 'maria@zelvar.test',
  'signup-password': 'Senha1234',
  'signup-passwordConfirmation': 'Senha1234',
};

let router: jest.Mocked<SignupRouter>;

function open(params = {}) {
  router = { dismiss: jest.fn(), canDismiss: jest.fn(() => true), replace: jest.fn() };
  render(<Signup router={router} params={params} />);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const toggle = (testID: string, on: boolean) => fireEvent(screen.getByTestId(testID), 'valueChange', on);

function fill(values: Record<string, string> = VALID) {
  for (const [id, text] of Object.entries(values)) type(id, text);
}

/**
 * A missing accessibilityState counts as enabled, so the button has to report its disabled state
 * there for these tests to notice it.
 */
const submitEnabled = () => !screen.getByTestId('signup-submit').props.accessibilityState?.disabled;

/**
 * The async act also waits until the screen has handled the mocked answer, so callers can query
 * the outcome at once.
 */
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('signup-submit'));
  });
}

beforeEach(() => {
  jest.mocked(sendLead).mockClear();
  jest.mocked(signup).mockReset().mockResolvedValue(null);
  jest.mocked(showAlert).mockClear();
});

describe('the button', () => {
  // After the title come the company tab, the switches, the overrides of VALID and the expected
  // button state. 111.111.111-11 satisfies the check digit arithmetic, yet a CPF made of one
  // repeated digit is not valid, so a check by arithmetic alone would let it through.
  test.each([
    ['a person with both switches', false, { adult: true, agreement: true }, {}, true],
    ['a person without the age switch', false, { adult: false, agreement: true }, {}, false],
    ['a person without the terms switch', false, { adult: true, agreement: false }, {}, false],
    ['a company with the terms switch', true, { agreement: true }, {}, true],
    ['a company without the terms switch', true, { agreement: false }, {}, false],
    ['a short password', false, { adult: true, agreement: true }, { 'signup-password': 'Senha1', 'signup-passwordConfirmation': 'Senha1' }, false],
    ['an empty name', false, { adult: true, agreement: true }, { 'signup-fullName': '' }, false],
    ['an invalid tax id typed', false, { adult: true, agreement: true }, { 'signup-ssn': '111.111.111-11' }, false],
    ['a valid CPF typed', false, { adult: true, agreement: true }, { 'signup-ssn': '52998224725' }, true],
  ])('%s', (_name, company, switches, over, enabled) => {
    open();
    if (company) fireEvent.press(screen.getByText('Pessoa Jurídica'));
    fill({ ...VALID, ...over });
    // The company tab has no age switch, so looking it up there would throw.
    if ('adult' in switches && !company) toggle('signup-adult', switches.adult as boolean);
    toggle('signup-agreement', switches.agreement);
    expect(submitEnabled()).toBe(enabled);
  });

  test('a CNPJ typed as a company still passes once the person tab is chosen', () => {
    open();
    fireEvent.press(screen.getByText('Pessoa Jurídica'));
    fill({ ...VALID, 'signup-ssn': '11222333000181' });
    fireEvent.press(screen.getByText('Pessoa Física'));
    toggle('signup-adult', true);
    toggle('signup-agreement', true);
    // The fourteen digits keep their CNPJ form after the change of tab, and the check accepts them
    // there instead of demanding an eleven-digit CPF.
    expect(screen.getByTestId('signup-ssn').props.value).toBe('11.222.333/0001-81');
    expect(submitEnabled()).toBe(true);
  });

  test('a company hides the age switch and asks for a company name and a CNPJ', () => {
    open();
    fireEvent.press(screen.getByText('Pessoa Jurídica'));
    expect(screen.queryByText('Tenho mais de 18 anos')).toBeNull();
    expect(screen.getByPlaceholderText('Nome da empresa')).toBeTruthy();
    type('signup-ssn', '11222333000181');
    expect(screen.getByTestId('signup-ssn').props.value).toBe('11.222.333/0001-81');
  });
});

test('the confirmation is checked again when the field it confirms changes', () => {
  open();
  type('signup-username', 'maria@zelvar.test');
  // The confirmation is still empty here, and that already counts as different.
  expect(screen.getByText('Email diferente da confirmação de email')).toBeTruthy();
  type('signup-username2', 'maria@zelvar.test');
  expect(screen.queryByText('Email diferente da confirmação de email')).toBeNull();
  type('signup-password', 'Senha1234');
  type('signup-passwordConfirmation', 'Senha1234');
  // The confirmation was right and its source changes, so checking just the field being typed in
  // would miss the mismatch.
  type('signup-password', 'Senha12345');
  expect(screen.getByText('Senha diferente da confirmação de senha')).toBeTruthy();
  // Nothing typed is lost by a message.
  expect(screen.getByTestId('signup-password').props.value).toBe('Senha12345');
});

test('leaving the e-mail sends a lead only for a valid address, with the utm attributes', async () => {
  open({ utm_source: ['ads', 'other'], utm_term: '' });
  type('signup-fullName', 'Maria Silva');
  // Without a dot in its domain the address counts as invalid, so leaving the field must send
  // nothing.
  type('signup-username', 'maria@zelvar');
  await act(async () => fireEvent(screen.getByTestId('signup-username'), 'blur'));
  expect(sendLead).not.toHaveBeenCalled();
  type('signup-username', 'maria@zelvar.test');
  await act(async () => fireEvent(screen.getByTestId('signup-username'), 'blur'));
  // utm_source came as a list, and its first entry is used under the name without the prefix; the
  // empty utm_term is left out. app, mobile and os do not come from the parameters.
  expect(sendLead).toHaveBeenCalledWith('maria@zelvar.test', 'Maria Silva', { app: 'true', mobile: 'true', os: 'android', source: 'ads' });
});

function ready() {
  open();
  fill();
  toggle('signup-adult', true);
  toggle('signup-agreement', true);
}

test('an untouched tax id does not block: the request goes out with an empty one', async () => {
  ready();
  await press();
  expect(jest.mocked(signup).mock.calls[0][0]).toMatchObject({ ssn: '', password2: 'Senha1234', username: 'maria@zelvar.test' });
});

test('a success closes the screen, then tells the user to check the e-mail', async () => {
  ready();
  // Both mocks write to this one list, which makes the order of calls across two functions
  // comparable.
  const order: string[] = [];
  router.dismiss.mockImplementation(() => order.push('dismiss'));
  jest.mocked(showAlert).mockImplementation(() => {
    order.push('alert');
    return { shown: Promise.resolve(), pressed: Promise.resolve(0) };
  });
  await press();
  expect(order).toEqual(['dismiss', 'alert']);
  expect(showAlert).toHaveBeenCalledWith(
    'Verifique seu email',
    'Verifique seu e-mail e clique no link para ativar sua conta para concluir o cadastro.',
  );
});

test('two presses make one sign-up', async () => {
  ready();
  // The no-op gives the variable a value until signup is called and hands over the real resolver.
  // Until answer runs the request hangs, so the second press meets one still under way.
  let answer: (value: null) => void = () => undefined;
  jest.mocked(signup).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  // Inside one act no redraw happens between the presses, so a button disabled by a render would
  // come too late. The guard has to work without waiting for one.
  await act(async () => {
    fireEvent.press(screen.getByTestId('signup-submit'));
    fireEvent.press(screen.getByTestId('signup-submit'));
  });
  await act(async () => answer(null));
  expect(signup).toHaveBeenCalledTimes(1);
});

test.each([
  [{ username: 'Email já existente' }, 'signup-username-error', 'signup-username'],
  [{ password: 'Senha não coincide' }, 'signup-password-error', 'signup-password'],
  [{ ssn: 'CPF/CNPJ já está em uso' }, 'signup-ssn-error', 'signup-ssn'],
])('the server error %j shows under its field until that field is edited', async (errors, errorId, fieldId) => {
  ready();
  jest.mocked(signup).mockResolvedValueOnce(errors);
  await press();
  expect(screen.getByTestId(errorId).props.children).toBe(Object.values(errors)[0]);
  // A standing server error also blocks the button, so the refused data cannot be sent again
  // unchanged.
  expect(submitEnabled()).toBe(false);
  expect(screen.getByTestId('signup-username').props.value).toBe('maria@zelvar.test');
  // The e-mail and password edits no longer match their confirmations ("Senha12345" against
  // "Senha1234"). The error element must still vanish, so the mismatch message cannot use the same
  // test ID.
  const edit = fieldId === 'signup-ssn' ? '529.982.247-25' : fieldId === 'signup-password' ? 'Senha12345' : 'maria2@zelvar.test';
  type(fieldId, edit);
  expect(screen.queryByTestId(errorId)).toBeNull();
});

test.each([
  [{ misc: 'Erro desconhecido' }, 'Erro desconhecido'],
  [{ dob: 'Você deve ter pelo menos 18 anos de idade' }, 'Você deve ter pelo menos 18 anos de idade'],
])('%j shows in the error line and keeps the button disabled', async (errors, text) => {
  ready();
  jest.mocked(signup).mockResolvedValueOnce(errors);
  await press();
  expect(screen.getByText(text)).toBeTruthy();
  expect(submitEnabled()).toBe(false);
});

test('a request without an answer leaves the form as it was and ends the busy state', async () => {
  ready();
  jest.mocked(signup).mockRejectedValueOnce(new Error('offline'));
  await press();
  expect(screen.getByTestId('signup-fullName').props.value).toBe('Maria Silva');
  // A rejection says nothing about the data, so unlike a refusal it must leave the button enabled
  // for another try.
  expect(submitEnabled()).toBe(true);
  expect(showAlert).not.toHaveBeenCalled();
});

test('the terms links open the public pages', () => {
  open();
  fireEvent.press(screen.getByText('Termo de Uso'));
  fireEvent.press(screen.getByText('Política de Privacidade'));
  expect(jest.mocked(openUrl).mock.calls).toEqual([['http://127.0.0.1:7400/pages/terms.html'], ['http://127.0.0.1:7400/pages/privacy.html']]);
});

test('the promotion code link opens its input', () => {
  open();
  fireEvent.press(screen.getByText('Tem um código promocional?'));
  expect(screen.getByPlaceholderText('Digite seu código (opcional)')).toBeTruthy();
});
