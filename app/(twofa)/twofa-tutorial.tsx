/*
 * Presents the two-step introduction to in-app 2FA, leaving the paging to TutorialPage and
 * supplying the steps, the storage key and the two ways out.
 */
import { Stack, useRouter } from 'expo-router';

import { newColors } from '@/components/palette';
import { Txt } from '@/components/text';
import { TutorialPage, type TutorialStep } from '@/components/tutorial';
import { TWOFA_TUTORIAL_SHOWN_KEY } from '@/core/gateway';

/**
 * Kept outside the component, so each render passes the same array. The descriptions are elements
 * rather than plain strings because the second one colours part of its sentence.
 */
const STEPS: TutorialStep[] = [
  {
    name: 'tokenHome',
    image: require('@/assets/images/twoFA/token_home.png'),
    headline: 'Nova experiência de autenticação no login',
    titleBold: true,
    descriptionElement: (
      <Txt style={{ textAlign: 'center', fontSize: 16 }}>
        Ative a autenticação em duas etapas (2FA) dentro do app Zelvar e tenha mais segurança para acessar sua conta em outros
        dispositivos.
      </Txt>
    ),
  },
  {
    name: 'tokenScreen',
    image: require('@/assets/images/twoFA/token_screen.png'),
    headline: 'Seu aplicativo é sua chave de acesso',
    titleBold: true,
    descriptionElement: (
      <Txt style={{ textAlign: 'center', fontSize: 16 }}>
        O token gerado pelo app será solicitado quando você quiser acessar sua conta
        <Txt style={{ color: newColors.lightBlue, fontSize: 16 }}> em outro dispositivo.</Txt>
      </Txt>
    ),
  },
];

/** Shown after a sign-in until a refusal or an activation marks it: it never marks itself. */
export default function TokenTutorialScreen() {
  // Both exits use `replace`, which takes the tutorial off the stack: going back from the settings
  // or from home does not reopen it.
  const router = useRouter();
  return (
    <>
      <Stack.Screen options={{ title: '', headerShown: false }} />
      <TutorialPage
        asyncStorageKey={TWOFA_TUTORIAL_SHOWN_KEY}
        steps={STEPS}
        onFinish={() => router.replace('/twofa-settings')}
        onSkip={() => router.replace('/home')}
      />
    </>
  );
}

