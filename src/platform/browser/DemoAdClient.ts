/*
 * Stands in for a real advertising client by drawing labelled placeholders after a simulated
 * delay. Inline advertisements go through load, attach and dispose, with their state kept in a
 * closure for each one. A full-screen advertisement covers the page, and the promise from `show`
 * resolves when it is dismissed. One flag on the client keeps two of its full-screen
 * advertisements from showing at once.
 */
import type { AdClient, AdKind, AdUnitIds, FullScreenAd, InlineAd } from '../ports';
import { demoAdUnitIds } from './demoAdUnitIds';

export { demoAdUnitIds };

export interface DemoAdClientOptions {
  /** How long a load takes. */
  loadDelayMs?: number;
  /** Defaults to the page's document. */
  document?: Document;
}

const kindNames: Record<AdKind, string> = {
  banner: 'Banner',
  native: 'Native',
  interstitial: 'Interstitial',
  appOpen: 'App open',
};

/**
 * Local, clearly labelled placeholder advertisements: nothing is fetched, no script is loaded,
 * nothing leaves the device. Everything is built with DOM calls and text nodes.
 */
export class DemoAdClient implements AdClient {
  readonly enabled = true;
  /**
   * Shared by the full-screen advertisements of this client; set by `show` and cleared on
   * dismissal.
   */
  private showing = false;

  constructor(
    readonly unitIds: AdUnitIds = demoAdUnitIds,
    private readonly options: DemoAdClientOptions = {},
  ) {}

  /**
   * Looked up at each use, so a client can be constructed where no global `document` exists.
   */
  private get doc(): Document {
    return this.options.document ?? document;
  }

  /**
   * `??` keeps an explicit 0, which a test can pass to load without the 600 ms wait.
   */
  private get loadDelayMs(): number {
    return this.options.loadDelayMs ?? 600;
  }

  async initialize(): Promise<void> {}

  /**
   * Goes from `new` through `loading` to `loaded`, and `dispose` can end it at any point. There is
   * no way back to `new`, so each object loads once, and showing another advertisement takes
   * another `createInline`.
   */
  createInline(kind: 'banner' | 'native', unitId: string): InlineAd {
    let state: 'new' | 'loading' | 'loaded' | 'disposed' = 'new';
    // Read through a call: dispose() may change it while a load waits.
    const current = () => state;
    // Elements still on the page, so that `dispose` can remove those whose callers have not
    // detached them.
    const attached = new Set<HTMLElement>();
    return {
      load: async () => {
        if (state !== 'new') throw new Error(`The ${kind} advertisement was already loaded`);
        state = 'loading';
        await delay(this.loadDelayMs);
        // Without this check, a load finishing after `dispose` would set the state to `loaded` and
        // let a released advertisement be attached.
        if (current() === 'disposed') throw new Error(`The ${kind} advertisement was disposed`);
        state = 'loaded';
      },
      attach: (area) => {
        // Attaching before the load has finished, or after disposal, shows nothing and returns a
        // detach function that does nothing.
        if (state !== 'loaded') return () => {};
        const element = kind === 'banner' ? this.banner(unitId) : this.nativeCard(unitId);
        area.append(element);
        attached.add(element);
        return () => {
          element.remove();
          attached.delete(element);
        };
      },
      dispose: () => {
        state = 'disposed';
        for (const element of attached) element.remove();
        attached.clear();
      },
    };
  }

  async loadFullScreen(kind: 'interstitial' | 'appOpen', unitId: string): Promise<FullScreenAd> {
    await delay(this.loadDelayMs);
    let page: HTMLElement | null = null;
    let disposed = false;
    let dismiss: (() => void) | null = null;
    return {
      show: () => {
        if (disposed) return Promise.reject(new Error(`The ${kind} advertisement was disposed`));
        // `page` stays set after dismissal, so each loaded advertisement can be shown once;
        // `showing` covers the others of this client.
        if (this.showing || page) {
          return Promise.reject(new Error('Another full-screen advertisement is on screen'));
        }
        this.showing = true;
        return new Promise<void>((resolve) => {
          // `dismiss` is assigned a few lines further down, so the page gets a function that looks
          // it up when clicked.
          const shownPage = this.fullScreenPage(kind, unitId, () => dismiss?.());
          page = shownPage;
          // Called without awaiting, so the request goes out during `show` itself, while the user
          // gesture that browsers ask for may still count. The page appears whether or not it is
          // granted.
          const enteredFullScreen = this.enterFullScreen();
          dismiss = () => {
            // Cleared first, so a second click, Escape or a later `dispose` finds nothing left to
            // dismiss.
            dismiss = null;
            shownPage.remove();
            this.showing = false;
            // Waits for the request to settle, so a page closed quickly still leaves full screen.
            // When `show` did not enter it, it is left as it was.
            void enteredFullScreen.then((entered) => entered && this.leaveFullScreen());
            resolve();
          };
          this.doc.body.append(shownPage);
          // Key events reach the page's Escape listener only while the focus is inside the page.
          shownPage.querySelector('button')?.focus();
        });
      },
      dispose: () => {
        disposed = true;
        // Disposing of an advertisement on screen counts as its dismissal.
        dismiss?.();
      },
    };
  }

  /** Immersive mode: the browser's full screen, where the browser allows it. */
  private async enterFullScreen(): Promise<boolean> {
    const root = this.doc.documentElement;
    // False also when something is already in full screen, so that dismissal does not end a mode
    // this advertisement did not start.
    if (this.doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return false;
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
      return true;
    } catch {
      return false; // no user gesture, or not allowed here
    }
  }

  private leaveFullScreen(): void {
    // The user may have left full screen already, and a refused exit needs no handling.
    if (this.doc.fullscreenElement) this.doc.exitFullscreen().catch(() => {});
  }

  /**
   * Style names are the camel-case DOM properties. Text goes in through `textContent`, so a string
   * is never parsed as markup.
   */
  private element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: Partial<CSSStyleDeclaration>,
    text?: string,
  ): HTMLElementTagNameMap[K] {
    const el = this.doc.createElement(tag);
    Object.assign(el.style, style);
    if (text !== undefined) el.textContent = text;
    return el;
  }

  private badge(): HTMLElement {
    return this.element(
      'span',
      {
        background: '#f9a825',
        color: '#000000',
        borderRadius: '3px',
        padding: '1px 5px',
        fontSize: '11px',
        fontWeight: '700',
        flexShrink: '0',
      },
      'Ad',
    );
  }

  /**
   * Exposes the kind and unit as `data-demo-ad` and `data-ad-unit`, and names the element for
   * screen readers, for example "Demo app open advertisement".
   */
  private labelled(el: HTMLElement, kind: AdKind, unitId: string): HTMLElement {
    el.dataset['demoAd'] = kind;
    el.dataset['adUnit'] = unitId;
    el.setAttribute('role', 'complementary');
    el.setAttribute('aria-label', `Demo ${kindNames[kind].toLowerCase()} advertisement`);
    return el;
  }

  /**
   * Fills its area completely, so the height comes from the element it is attached to.
   */
  private banner(unitId: string): HTMLElement {
    const box = this.element('div', {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      background: '#eceff1',
      color: '#263238',
      borderTop: '1px dashed #90a4ae',
      font: '13px system-ui, sans-serif',
      overflow: 'hidden',
    });
    box.append(this.badge(), this.element('span', {}, 'Demo banner · placeholder advertisement'));
    return this.labelled(box, 'banner', unitId);
  }

  private nativeCard(unitId: string): HTMLElement {
    const card = this.element('div', {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: '12px',
      padding: '8px 12px',
      background: '#eceff1',
      color: '#263238',
      border: '1px dashed #90a4ae',
      borderRadius: '8px',
      font: '13px system-ui, sans-serif',
      overflow: 'hidden',
    });
    const icon = this.element(
      'div',
      {
        width: '48px',
        height: '48px',
        flexShrink: '0',
        borderRadius: '8px',
        // Dark enough for its white text (5.4:1).
        background: '#546e7a',
        color: '#ffffff',
        display: 'grid',
        placeItems: 'center',
        fontWeight: '700',
      },
      'AD',
    );
    // A flex item does not shrink below its content's minimum width by default; 0 lets the text
    // narrow beside the fixed icon.
    const text = this.element('div', { minWidth: '0' });
    const title = this.element('div', { display: 'flex', gap: '6px', alignItems: 'center' });
    title.append(this.badge(), this.element('strong', {}, 'Demo native advertisement'));
    text.append(
      title,
      this.element('div', { marginTop: '4px' }, 'A local placeholder; nothing is fetched.'),
    );
    card.append(icon, text);
    return this.labelled(card, 'native', unitId);
  }

  private fullScreenPage(
    kind: 'interstitial' | 'appOpen',
    unitId: string,
    close: () => void,
  ): HTMLElement {
    const page = this.element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      padding: '24px',
      background: '#263238',
      color: '#ffffff',
      font: '16px system-ui, sans-serif',
      textAlign: 'center',
    });
    this.labelled(page, kind, unitId);
    // Has to follow `labelled`, which sets the role to `complementary`; the label it set stays.
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-modal', 'true');
    const button = this.element(
      'button',
      {
        position: 'absolute',
        top: '12px',
        right: '12px',
        width: '44px',
        height: '44px',
        borderRadius: '22px',
        border: '1px solid #ffffff',
        background: 'transparent',
        color: '#ffffff',
        fontSize: '24px',
        cursor: 'pointer',
      },
      '✕',
    );
    button.type = 'button';
    button.setAttribute('aria-label', 'Close advertisement');
    button.addEventListener('click', close);
    page.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close();
    });
    page.append(
      button,
      this.badge(),
      this.element(
        'div',
        { fontSize: '24px', fontWeight: '700' },
        `Demo ${kindNames[kind].toLowerCase()} advertisement`,
      ),
      this.element(
        'div',
        { maxWidth: '320px', opacity: '0.85' },
        'A placeholder shown by the demo build. No advertising network is contacted.',
      ),
    );
    return page;
  }
}

/**
 * Resolves in a later task even for 0 ms, so a caller can still dispose of an inline advertisement
 * while it loads.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
