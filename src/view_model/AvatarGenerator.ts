/** Turns a seed text into the SVG text of an avatar; the same seed always gives the same text. */
export interface AvatarGenerator {
  generate(seed: string): Promise<string>;
}

/** The seed of a friend's avatar: "[name][phone][email", with no closing bracket. */
export function avatarSeed(name: string, phone: string, email: string): string {
  return `[${name}][${phone}][${email}`;
}

/**
 * DiceBear's "thumbs" style, loaded on the first avatar so that neither the core nor the style
 * weighs on start-up. The seed only drives the random choices of this style; DiceBear escapes
 * it wherever a style writes it into the picture.
 */
export class DiceBearAvatarGenerator implements AvatarGenerator {
  private loaded: Promise<(seed: string) => string> | null = null;

  private load(): Promise<(seed: string) => string> {
    this.loaded ??= (async () => {
      const [{ createAvatar }, { thumbs }] = await Promise.all([
        import('@dicebear/core'),
        import('@dicebear/collection/async'),
      ]);
      const style = await thumbs();
      return (seed: string) => createAvatar(style, { seed }).toString();
    })();
    // A failed load (say, offline before the chunk was cached) may be tried again later.
    this.loaded.catch(() => (this.loaded = null));
    return this.loaded;
  }

  async generate(seed: string): Promise<string> {
    return (await this.load())(seed);
  }
}
