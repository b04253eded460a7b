/*
 * Checks when a link is opened, only logged or reported as a failure, with the system's side of
 * `Linking` replaced by spies. The first group awaits `openLink` directly and compares its log
 * lines in order. The second goes through the drawn link, where the promise is out of reach and
 * the reporter's mock is what shows the outcome.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Logger } from '@/core/logger';
import { reportException } from '@/core/reporting/error-reporter';

import { Hyperlink, openLink, ZvHyperlink } from './hyperlink';

jest.mock('@/core/reporting/error-reporter', () => ({ reportException: jest.fn() }));

/**
 * The spy sits on the prototype because the module under test creates its logger while being
 * imported, before this line runs.
 */
const log = jest.spyOn(Logger.prototype, 'log').mockImplementation(() => undefined);
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

const lines = () => log.mock.calls.map((call) => call.join(' '));

// `mockClear` forgets the calls but keeps the stubbed behaviour that `log` and `open` rely on.
// `mockReset` also drops the answer given to `canOpen`, so none carries over into the next test.
beforeEach(() => {
  log.mockClear();
  open.mockClear();
  canOpen.mockReset();
});

describe('openLink', () => {
  it('opens an address the system can open', async () => {
    canOpen.mockResolvedValue(true);
    await openLink('https://zelvar.com.br/ajuda');

    expect(lines()).toEqual(['Trying to open url https://zelvar.com.br/ajuda', 'Opening url https://zelvar.com.br/ajuda']);
    expect(open).toHaveBeenCalledWith('https://zelvar.com.br/ajuda');
  });

  it('only logs an address the system cannot open', async () => {
    canOpen.mockResolvedValue(false);
    await openLink('app-desconhecido://x');

    expect(lines()).toEqual(['Trying to open url app-desconhecido://x', 'Url app-desconhecido://x cannot be oppened']);
    expect(open).not.toHaveBeenCalled();
  });

  it('does not even ask the system about an empty address', async () => {
    await openLink('');

    expect(lines()).toEqual(['Trying to open url ', 'Url  cannot be oppened']);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('ZvHyperlink', () => {
  it('starts the opening on a tap and reports a failure of the system', async () => {
    const failure = new Error('sem navegador');
    canOpen.mockRejectedValue(failure);
    render(<ZvHyperlink label="Termos de uso" url="https://zelvar.com.br/termos" />);
    fireEvent.press(screen.getByText('Termos de uso'));

    // The press returns before the rejection has travelled through `startAsync`, so the report has
    // to be waited for.
    await waitFor(() => expect(reportException).toHaveBeenCalledWith(failure));
    expect(open).not.toHaveBeenCalled();
  });

  it('lets the caller colour the light-blue link', () => {
    render(<Hyperlink label="Saiba mais" url="https://zelvar.com.br" textStyle={{ color: '#123456' }} />);
    // `flatten` merges the nested style arrays with later entries winning, which gives the colour
    // really drawn.
    expect(StyleSheet.flatten(screen.getByText('Saiba mais').props.style).color).toBe('#123456');
  });
});
