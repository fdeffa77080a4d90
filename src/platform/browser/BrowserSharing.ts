import type { Sharing } from '../ports';

/** The Web Share API where the browser has it, the asynchronous clipboard, `window.print`. */
export class BrowserSharing implements Sharing {
  canShare(): boolean {
    if (typeof navigator.share !== 'function') return false;
    // Some browsers have `share` but refuse plain text; ask when they can tell.
    return typeof navigator.canShare !== 'function' || navigator.canShare({ text: 'x' });
  }

  async share(text: string): Promise<boolean> {
    try {
      await navigator.share({ text });
      return true;
    } catch (error) {
      // The user closed the share sheet: not a failure, and nothing to fall back to.
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
  }

  async copy(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('This browser gives no access to the clipboard');
    await navigator.clipboard.writeText(text);
  }

  print(): void {
    window.print();
  }
}
