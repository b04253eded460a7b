/*
 * Puts a different `share` on the navigator for each case and checks the outcome, which comes from
 * the error's name when the sheet rejects.
 */
import { shareText } from './share.web';

const content = { message: 'Cadastre-se: https://x/cadastro?aff=1', title: 'Experimente a Zelvar', subject: 's', dialogTitle: 'd' };

afterEach(() => {
  // Removes the stub so that the next case starts without it; this needs the property to be
  // configurable.
  delete (navigator as { share?: unknown }).share;
});

test.each([
  ['no share sheet', undefined, 'unavailable'],
  ['a sheet the user opened', jest.fn(async () => undefined), 'shared'],
  ['a sheet the user closed', jest.fn(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }))), 'shared'],
  ['a refused sheet', jest.fn(async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))), 'unavailable'],
])('%s: %s', async (_name, share, outcome) => {
  if (share) Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  await expect(shareText(content)).resolves.toBe(outcome);
  // The message travels as `text`; subject and dialog title are not passed on.
  if (share) expect(share).toHaveBeenCalledWith({ title: 'Experimente a Zelvar', text: content.message });
});
