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
    if (this.loaded) return this.loaded;
    // A module of its own, so that the bundler keeps just this one style in a chunk of its own.
    const loading = import('./ThumbsAvatar').then((module) => module.thumbsAvatar);
    // A failed load (say, offline before the chunk was cached) is tried again next time.
    loading.catch(() => {
      if (this.loaded === loading) this.loaded = null;
    });
    this.loaded = loading;
    return loading;
  }

  async generate(seed: string): Promise<string> {
    return (await this.load())(seed);
  }
}
