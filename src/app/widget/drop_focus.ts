/** Takes the focus off whatever holds it, so a phone's keyboard closes before the screen changes. */
export function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
