import type { AdClient, AdUnitIds, FullScreenAd, InlineAd } from '../ports';

/**
 * An advertising client whose code loads on first use, so that it stays out of the first
 * screen's JavaScript. Every call waits for it; an inline advertisement is attached only after
 * it has loaded, by which time the real one exists.
 */
export class DeferredAdClient implements AdClient {
  readonly enabled = true;
  private loading: Promise<AdClient> | null = null;
  private initialized: Promise<void> | null = null;

  constructor(
    readonly unitIds: AdUnitIds,
    private readonly load: () => Promise<AdClient>,
  ) {}

  /** The real client; a failed load is tried again on the next call. */
  client(): Promise<AdClient> {
    return (this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    }));
  }

  /**
   * Sets the real client up once per page: a restart in the page runs start-up again, and an
   * advertising SDK need not accept a second set-up. A failed one is tried again.
   */
  initialize(): Promise<void> {
    return (this.initialized ??= this.client()
      .then((client) => client.initialize())
      .catch((error: unknown) => {
        this.initialized = null;
        throw error;
      }));
  }

  createInline(kind: 'banner' | 'native', unitId: string): InlineAd {
    let inner: InlineAd | null = null;
    let disposed = false;
    return {
      load: async () => {
        const made = (await this.client()).createInline(kind, unitId);
        if (disposed) {
          made.dispose();
          throw new Error(`The ${kind} advertisement was released while it loaded`);
        }
        inner = made;
        await made.load();
      },
      attach: (area) => {
        if (!inner) throw new Error(`The ${kind} advertisement has not loaded`);
        return inner.attach(area);
      },
      dispose: () => {
        disposed = true;
        inner?.dispose();
      },
    };
  }

  async loadFullScreen(kind: 'interstitial' | 'appOpen', unitId: string): Promise<FullScreenAd> {
    return (await this.client()).loadFullScreen(kind, unitId);
  }
}
