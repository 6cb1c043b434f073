/** Where dialogs and sheets are put: the app's phone-width column, so they stay inside it on a desktop. */
export function modalLayerHost(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}
