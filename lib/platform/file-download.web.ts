/**
 * Saving a file from the network in the browser: fetched with its headers (never in the
 * address), then handed to the browser's own download as a Blob under the file name.
 */
type DownloadOutcome = 'shared' | 'saved';

export async function downloadAndOffer(url: string, fileName: string, headers: Record<string, string>): Promise<DownloadOutcome> {
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  const blob = await response.blob();
  const href = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the Blob to the browser; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(href), 0);
  }
  // The browser's download bar is where the user finds it, as the share sheet on the phone.
  return 'shared';
}
