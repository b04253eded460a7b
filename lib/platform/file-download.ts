/**
 * Saving a file from the network. On the phone it lands in the app's private documents
 * directory and the share sheet offers it; without a share sheet it only stays there.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** "shared": the share sheet took it; "saved": kept in the app's storage only. */
type DownloadOutcome = 'shared' | 'saved';

export async function downloadAndOffer(url: string, fileName: string, headers: Record<string, string>): Promise<DownloadOutcome> {
  const target = new File(Paths.document, fileName);
  const saved = await File.downloadFileAsync(url, target, { headers, idempotent: true });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(saved.uri, { mimeType: 'application/pdf', dialogTitle: fileName });
    return 'shared';
  }
  return 'saved';
}
