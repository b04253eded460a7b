/** On the web a restart of the app's code is a reload of the page. */
export async function reloadApp(): Promise<void> {
  window.location.reload();
}
