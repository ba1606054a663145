/** jsdom has no modal dialogs; this stands in for the browser's. For tests, in `beforeAll`. */
export function installModalDialogStandIn(): void {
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
