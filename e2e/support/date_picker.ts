/**
 * Runs in the page. Headless Chromium draws no date picker to press on, so this does what the
 * picker does when the customer chooses today in the page's own time zone: it writes the value
 * past any script setter and fires input and change only when the value changed. Returns today
 * as the field should then show it, "dd.MM.yyyy".
 */
export function chooseTodayInPicker(element: Element): string {
  const input = element as HTMLInputElement;
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const value = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  if (input.value !== value) {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }
  return `${pad(now.getDate())}.${pad(now.getMonth() + 1)}.${now.getFullYear()}`;
}
