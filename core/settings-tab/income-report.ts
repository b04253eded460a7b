/** The income report of the previous calendar year, downloaded with the session's two tokens. */
import { downloadAndOffer } from '@/lib/platform/file-download';
import { showAlert } from '@/lib/platform/alert';

import { Logger } from '../logger';
import { getSession } from '../session';
import { settings } from '../settings';

const logger = new Logger('PDF DOWNLOAD');

function incomeReportYear(now: Date = new Date()): number {
  return now.getFullYear() - 1;
}

/** The report's address and file name; the user name is one encoded path segment. */
export function incomeReportRequest(username: string | undefined, now: Date = new Date()): { address: string; fileName: string } {
  const year = incomeReportYear(now);
  return {
    address: `${settings.incomeReportHost}/users/${encodeURIComponent(username ?? '')}/ftos/${year}`,
    fileName: `rendimentos_${year}.pdf`,
  };
}

/** The two token headers, only when the session holds its second-layer token. */
function reportHeaders(): Record<string, string> {
  const session = getSession();
  if (!session?.orvaneSessionToken) return {};
  return { 'X-Orvane-Token': session.orvaneSessionToken, 'X-Ov-Token': session.sessionToken };
}

async function downloadFile(address: string, fileName: string): Promise<void> {
  try {
    const outcome = await downloadAndOffer(address, fileName, reportHeaders());
    if (outcome === 'saved') showAlert('Download completo', 'PDF salvo em armazenamento interno: ' + fileName);
  } catch (error) {
    logger.warn('Error captured while downloading report pdf', error);
    showAlert('Erro', 'Não foi possível baixar o PDF.');
  }
}

export function downloadIncomeReport(username: string | undefined, now: Date = new Date()): Promise<void> {
  const { address, fileName } = incomeReportRequest(username, now);
  return downloadFile(address, fileName);
}
