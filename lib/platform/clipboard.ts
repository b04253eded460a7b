/** The system clipboard (expo-clipboard: the browser's clipboard on the web). */
import * as Clipboard from 'expo-clipboard';

export function setClipboardText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}

export function getClipboardText(): Promise<string> {
  return Clipboard.getStringAsync();
}
