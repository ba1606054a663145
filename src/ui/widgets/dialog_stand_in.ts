/**
 * For tests under jsdom, which has no modal dialogs: `showModal` and `close` that behave
 * like the browser's as far as the app's dialogs rely on them.
 */
export function installDialogStandIn(): void {
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.returnValue = '';
    this.open = true;
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement, value?: string) {
    if (!this.open) return;
    if (value !== undefined) this.returnValue = value;
    this.open = false;
    this.dispatchEvent(new Event('close'));
  };
}
