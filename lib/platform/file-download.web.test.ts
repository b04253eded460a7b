/*
 * Runs the browser download against a fake fetch and a recorded link click, so no network or real
 * save is involved. One case follows the Blob to the link, the other stops at the status check.
 */
import { downloadAndOffer } from './file-download.web';

/**
 * Kept because fetch is replaced by plain assignment, which restoreAllMocks does not undo.
 */
const realFetch = global.fetch;

afterEach(() => {
  jest.restoreAllMocks();
  global.fetch = realFetch;
});

test('fetches with the headers and hands a Blob to the browser under the file name', async () => {
  const blob = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
  const fetchMock = jest.fn(async () => ({ ok: true, status: 200, blob: async () => blob }));
  global.fetch = fetchMock as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => 'blob:report');
  URL.revokeObjectURL = jest.fn();
  const clicks: { download: string; href: string }[] = [];
  // A regular function, not an arrow, so that this is the clicked link. Its values are copied at
  // the moment of the click.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ download: this.download, href: this.href });
  });

  await expect(downloadAndOffer('http://host/users/a%40b.co/ftos/2025', 'rendimentos_2025.pdf', { 'X-Ov-Token': 't' })).resolves.toBe('shared');
  expect(fetchMock).toHaveBeenCalledWith('http://host/users/a%40b.co/ftos/2025', { headers: { 'X-Ov-Token': 't' } });
  expect(clicks).toEqual([{ download: 'rendimentos_2025.pdf', href: 'blob:report' }]);
});

test('a refused download fails and saves nothing', async () => {
  global.fetch = jest.fn(async () => ({ ok: false, status: 401 })) as unknown as typeof fetch;
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click');
  await expect(downloadAndOffer('http://host/x', 'rendimentos_2025.pdf', {})).rejects.toThrow('401');
  expect(click).not.toHaveBeenCalled();
});
