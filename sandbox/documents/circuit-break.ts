/** The app version the circuit-break document announces as the newest (no update banner). */
export const PUBLISHED_APP_VERSION = '2.25.2';

const DAY = 24 * 60 * 60_000;

/**
 * The default circuit-break document: a general maintenance window a month ahead, not yet
 * announced, and one product window (LTC) that is also in the future, so the app runs
 * normally until a test replaces the document.
 */
export function defaultCircuitBreak(now: number): Record<string, unknown> {
  const start = now + 30 * DAY;
  const end = start + 2 * 60 * 60_000;
  return {
    general: {
      window: [new Date(start).toISOString(), new Date(end).toISOString()],
      warning: new Date(start - DAY).toISOString(),
      message: {
        before: 'Manutenção programada em breve. Veja os detalhes em [nossa central de ajuda](https://zelvar.test/ajuda).',
        during: 'A corretora está em manutenção. Voltamos em instantes.',
      },
      versions: { ios: PUBLISHED_APP_VERSION, android: PUBLISHED_APP_VERSION, web: PUBLISHED_APP_VERSION },
    },
    deposit_withdraw: {
      '2': {
        window: [new Date(start + DAY).toISOString(), new Date(start + 2 * DAY).toISOString()],
        warning: new Date(start).toISOString(),
        message: {
          before: 'Depósitos e saques de Litecoin serão pausados para atualização da rede.',
          during: 'Depósitos e saques de Litecoin estão pausados para atualização da rede.',
        },
        manualMode: false,
        reason: 'Atualização da rede',
        reasonUrl: null,
      },
    },
  };
}
