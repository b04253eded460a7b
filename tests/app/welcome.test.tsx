/*
 * Runs the welcome tutorial inside an in-memory router with an empty market page, and checks its
 * texts, both ways out and the skip on later visits. The "welcomed" entry in AsyncStorage links
 * these cases: leaving the tutorial writes it, and opening the screen with it set leads straight
 * to the market. Storage is cleared before each test, so a test wanting a returning visitor must
 * write the entry before opening the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import WelcomeScreen from '@/app/welcome';

import { rootStack } from './router-stack';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

/**
 * The "(tabs)" group is part of the route name but not of the URL, so the same page appears as
 * "/market" in pathname checks and "(tabs)/market" in the stack.
 */
const routes = { welcome: WelcomeScreen, '(tabs)/market': () => null };

async function openWelcome() {
  renderRouter(routes, { initialUrl: '/welcome' });
  // The empty act lets pending promises and the updates they cause finish before the first
  // assertion.
  await act(async () => undefined);
}

/**
 * Steps share button labels, so the index picks which step's button to press.
 */
const press = async (text: string, index = 0) => {
  await act(async () => fireEvent.press(screen.getAllByText(text)[index]));
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('WelcomeScreen', () => {
  it('shows the five steps with their texts and buttons', async () => {
    await openWelcome();
    expect(screen.getByText('Traga seu dinheiro para o futuro!')).toBeTruthy();
    expect(screen.getByText('futuro!')).toBeTruthy();
    expect(screen.getByText(/^A Zelvar é a corretora completa/)).toBeTruthy();
    expect(screen.getByText('Adicione saldo em minutos via Pix')).toBeTruthy();
    expect(screen.getByText('a partir de R$25')).toBeTruthy();
    expect(
      screen.getByText(
        'Deposite a partir de R$25 de uma conta bancária de sua titularidade. Nós identificamos seu CPF ou CNPJ e a transferência é creditada automaticamente na sua conta Zelvar.',
      ),
    ).toBeTruthy();
    for (const title of ['Invista de forma prática e segura', 'Saque quando quiser', 'Receba alertas de preço']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getAllByText('Começar')).toHaveLength(1);
    expect(screen.getAllByText('Avançar')).toHaveLength(4);
  });

  test.each([
    ['closed on its first step', async () => act(async () => fireEvent.press(screen.getByTestId('tutorial-close')))],
    [
      'finished on its fifth step',
      async () => {
        await press('Começar');
        // Pages 0 to 2 must stay on the tutorial; only the fourth "Avançar", index 3, leaves it.
        for (const page of [0, 1, 2]) {
          await press('Avançar', page);
          expect(screen).toHavePathname('/welcome');
        }
        await press('Avançar', 3);
      },
    ],
  ])('%s: goes to the market and is marked as shown', async (_, leave) => {
    await openWelcome();
    await leave();
    expect(screen).toHavePathname('/market');
    expect(await AsyncStorage.getItem('welcomed')).toBe('true');
    // Replaced, not pushed: going back does not return to the tutorial.
    expect(rootStack()).toEqual(['(tabs)/market']);
  });

  it('goes straight on to the market on a later visit', async () => {
    await AsyncStorage.setItem('welcomed', 'true');
    await openWelcome();
    expect(screen).toHavePathname('/market');
    expect(screen.queryByText('Começar')).toBeNull();
  });
});
