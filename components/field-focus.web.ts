import { newColors } from './palette';

const STYLE_ID = 'zv-field-focus';

/**
 * The browser draws its own focus rectangle round a text field, white on our navy and apart
 * from the field's underline. The focused field is shown instead by a light-blue bar along
 * its own bottom edge, so keyboard users still see where they are typing.
 */
export const FIELD_FOCUS_CSS = `input:focus, textarea:focus { outline: none; box-shadow: inset 0 -2px 0 ${newColors.lightBlue}; }`;

export function installFieldFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FIELD_FOCUS_CSS;
  document.head.appendChild(style);
}
