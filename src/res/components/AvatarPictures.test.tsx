/*
 * Tests how an avatar's SVG text becomes a picture that screens can share, and how rows of members
 * are laid out. Pictures come from three places: pictureOf gives an address at once, while
 * listPictureOf and cardPictureOf return a picture whose src is null until a later task fills it
 * in. List pictures first ask the platform's avatarRasters for a kept copy, which FakeRasters
 * plays here while noting the calls. The pictures live in module-wide caches, so the list and card
 * tests call forgetAvatarPictures before each case. Object addresses are checked through Node's
 * resolveObjectURL, which finds nothing once an address is revoked.
 */
import { resolveObjectURL } from 'node:buffer';
import { renderToString } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Platform } from '../../platform/Platform';
import type { AvatarRasters } from '../../platform/ports';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import {
  Avatar,
  AvatarStack,
  avatarSource,
  cardPictureOf,
  forgetAvatarPictures,
  listPictureOf,
  pictureOf,
  stackLayout,
} from './AvatarPictures';

describe('stackLayout', () => {
  // When the members do not fit, the last place holds the count, so 8 in 7 places shows 6 and
  // counts 2. With a single place that rule would show nobody, so one member is still shown and 19
  // of 20 are counted.
  it.each([
    ['fewer members than places', 3, 7, { shown: 3, surplus: 0 }],
    ['exactly as many members as places', 7, 7, { shown: 7, surplus: 0 }],
    ['one member too many: the last place counts two', 8, 7, { shown: 6, surplus: 2 }],
    ['twenty members in seven places', 20, 7, { shown: 6, surplus: 14 }],
    [
      'a place for one on a narrow window still shows one and a count',
      20,
      1,
      { shown: 1, surplus: 19 },
    ],
    ['no members', 0, 7, { shown: 0, surplus: 0 }],
  ])('%s', (_, total, max, layout) => {
    expect(stackLayout(total, max)).toEqual(layout);
  });
});

describe('pictureOf', () => {
  it('makes one picture per avatar text and shares it', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" height="1"/></svg>';
    const first = pictureOf(svg);
    expect(pictureOf(svg)).toBe(first);
    expect(first.src).toBe(avatarSource(svg));
    // The replacement alters only the height, which is enough to make it another text with another
    // picture.
    expect(pictureOf(svg.replace('1"/>', '2"/>'))).not.toBe(first);
  });

  it('draws the text as an image address, never as markup', () => {
    const src = avatarSource('<svg><script>alert(1)</script></svg>');
    expect(src.startsWith('data:image/svg+xml,')).toBe(true);
    // The markup must be escaped inside the address, so no raw angle bracket may be left.
    expect(src).not.toContain('<');
  });

  it('forgets the oldest pictures past its limit', () => {
    const first = pictureOf('<svg id="oldest"/>');
    // With the first picture these make 501 texts, more than are kept, so asking for the first one
    // again has to make a new object.
    for (let i = 0; i < 500; i++) pictureOf(`<svg id="${i}"/>`);
    expect(pictureOf('<svg id="oldest"/>')).not.toBe(first);
    expect(pictureOf('<svg id="499"/>')).toBe(pictureOf('<svg id="499"/>'));
  });
});

describe('Avatar', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

  it.each([
    ['a square by default', {}, false],
    ['a square', { shape: 'square' as const }, false],
    ['a circle', { shape: 'round' as const }, true],
  ])('draws %s, the picture as an image of the text', (_, shape, round) => {
    const html = renderToString(<Avatar svg={svg} name="Ann" size={40} {...shape} />);
    expect(html.includes('avatar-round')).toBe(round);
    expect(html).toContain(`src="${avatarSource(svg)}"`);
    expect(html).toContain('alt="Ann"');
    expect(html).toContain('width:40px;height:40px');
    // The script is present only in escaped form within the src, where the browser treats it as
    // image data.
    expect(html).not.toContain('<script');
  });

  it('is what a row of members draws for each circle', () => {
    const members = ['Ann', 'Bob'].map((name) => ({ id: name, name, avatar: svg }));
    const html = renderToString(
      <AvatarStack
        members={members}
        max={5}
        size={30}
        ring="#fff"
        surplus="#000"
        onSurplus="#fff"
        spinner="#f00"
      />,
    );
    // Two members in five places leave no surplus, so exactly two round pictures and two images
    // are expected.
    expect(html.match(/class="avatar-picture avatar-round[^"]*"/g)).toHaveLength(2);
    expect(html.match(/<img /g)).toHaveLength(2);
  });
});

/** Pictures kept in memory, as a cache of an earlier visit would keep them; every call noted. */
class FakeRasters implements AvatarRasters {
  /**
   * Keys are the pixel size, a space and the SVG text, the same form in which finds notes its
   * lookups.
   */
  readonly kept = new Map<string, string>();
  readonly finds: string[] = [];
  readonly keeps: { svg: string; address: string; pixels: number }[] = [];
  failing = false;

  /**
   * Two pixels per unit: a list picture of size 34 is looked up as 68, and one of size 20 as 40.
   */
  pixels(size: number): number {
    return Math.ceil(size * 2);
  }

  find(svg: string, pixels: number): Promise<string | null> {
    // Noted before the failure, so that a rejected lookup is counted too.
    this.finds.push(`${pixels} ${svg}`);
    if (this.failing) return Promise.reject(new Error('the cache is gone'));
    return Promise.resolve(this.kept.get(`${pixels} ${svg}`) ?? null);
  }

  /**
   * Only notes the call. Nothing is added to kept, so a later find still answers null unless the
   * test filled the map itself.
   */
  keep(svg: string, address: string, pixels: number): Promise<void> {
    this.keeps.push({ svg, address, pixels });
    return Promise.resolve();
  }
}

/** What an image address of a Blob holds. */
async function contentOf(src: string | null): Promise<{ type: string; text: string }> {
  expect(src).toMatch(/^blob:/);
  // Reads the Blob behind the address without a browser; a revoked address yields undefined and
  // fails with the error below.
  const blob = resolveObjectURL(src!);
  if (!blob) throw new Error(`nothing at ${src}`);
  return { type: blob.type, text: await blob.text() };
}

/** Waits for `check` to pass: the lookups, the attaching and the keeping run in later tasks. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 5 });

describe('listPictureOf', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="3" height="3"/></svg>';
  let test: TestPlatform;
  let withoutRasters: Platform;
  let rasters: FakeRasters;

  beforeAll(async () => {
    test = await createTestPlatform();
    withoutRasters = test.platform;
  });
  // Each case gets empty rasters and an empty picture cache; a picture left from an earlier case
  // would be returned without any lookup. The spread replaces avatarRasters alone and leaves the
  // shared platform object untouched.
  beforeEach(() => {
    rasters = new FakeRasters();
    installPlatform({ ...withoutRasters, avatarRasters: rasters });
    forgetAvatarPictures();
  });
  afterAll(async () => {
    // The platform without the fake is put back before the test platform is disposed of.
    installPlatform(withoutRasters);
    await test.dispose();
  });

  it('draws a picture kept by an earlier visit from it, and keeps nothing again', async () => {
    rasters.kept.set(`68 ${svg}`, 'data:image/png;base64,AAAA');
    const picture = listPictureOf(svg, 34);
    // The lookup answers asynchronously, so even a kept picture starts without an address.
    expect(picture.src).toBeNull();
    await until(() => expect(picture.src).toBe('data:image/png;base64,AAAA'));
    // Pictures are kept in the order they are asked for: one asked for after is kept alone.
    const other = svg.replace('width="3"', 'width="5"');
    listPictureOf(other, 34);
    await until(() => expect(rasters.keeps).toHaveLength(1));
    expect(rasters.keeps[0]!.svg).toBe(other);
  });

  it.each([
    ['none is kept yet', false],
    ['the kept pictures cannot be read', true],
  ])(
    'draws the text itself as an image when %s, and keeps it once for the next visit',
    async (_, failing) => {
      rasters.failing = failing;
      const picture = listPictureOf(svg, 34);
      // Asking again while the first lookup is under way gives the same object, which is why finds
      // holds a single entry below.
      expect(listPictureOf(svg, 34)).toBe(picture);
      await until(() => expect(rasters.keeps).toHaveLength(1));
      expect(await contentOf(picture.src)).toEqual({ type: 'image/svg+xml', text: svg });
      // The address handed over for keeping is the one the picture itself shows, so the text is
      // not turned into a second Blob.
      expect(rasters.keeps).toEqual([{ svg, address: picture.src, pixels: 68 }]);
      expect(rasters.finds).toEqual([`68 ${svg}`]);
    },
  );

  it('has one picture per text and size: an edited avatar or another size is looked up anew', async () => {
    const edited = svg.replace('width="3"', 'width="4"');
    const picture = listPictureOf(svg, 34);
    expect(listPictureOf(svg, 20)).not.toBe(picture);
    expect(listPictureOf(edited, 34)).not.toBe(picture);
    await until(() => expect(rasters.keeps).toHaveLength(3));
    // The second request for the edited text and the one for size 20 each cause a lookup of their
    // own, and the keeping follows the order of the requests.
    expect(rasters.finds).toEqual([`68 ${svg}`, `40 ${svg}`, `68 ${edited}`]);
    expect(rasters.keeps.map((k) => [k.pixels, k.svg])).toEqual([
      [68, svg],
      [40, svg],
      [68, edited],
    ]);
  });

  // The numbers in the last column are how many of the three pictures have an address after each
  // task.
  it.each([
    ['all in one task while giving them is quick', 0, [3, 3, 3]],
    ['one a task when giving each takes longer than a task should', 10, [1, 2, 3]],
  ])('gives kept pictures their addresses a few a task: %s', async (_, msPerLook, given) => {
    const texts = [3, 4, 5].map((w) => svg.replace('width="3"', `width="${w}"`));
    texts.forEach((text, i) => rasters.kept.set(`68 ${text}`, `data:image/png;base64,AAA${i}`));
    // Only setTimeout is faked, so promises still settle by themselves and the test decides when
    // each attaching task runs.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let ms = 0;
    // Every look at the clock moves it on by msPerLook. At 0 no time ever passes and one task
    // serves all three pictures; at 10 the time for a task is used up after one picture, so the
    // rest wait for further timers.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (ms += msPerLook));
    try {
      const pictures = texts.map((text) => listPictureOf(text, 34));
      // The lookups answer in microtasks; each task of attaching is one timer.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      const seen: number[] = [];
      // Three tasks are stepped through in both cases; in the quick one the first does all the
      // work and the count stays at 3.
      for (let task = 0; task < 3; task++) {
        vi.advanceTimersToNextTimer();
        seen.push(pictures.filter((p) => p.src !== null).length);
      }
      expect(seen).toEqual(given);
      expect(pictures.map((p) => p.src)).toEqual(
        texts.map((_, i) => `data:image/png;base64,AAA${i}`),
      );
    } finally {
      // Restored even when an expectation fails, because the tests that follow poll with real
      // timers.
      clock.mockRestore();
      vi.useRealTimers();
    }
  });

  it('forgets its pictures with the ledger', async () => {
    const picture = listPictureOf(svg, 34);
    await until(() => expect(picture.src).not.toBeNull());
    forgetAvatarPictures();
    expect(listPictureOf(svg, 34)).not.toBe(picture);
  });

  // Without avatarRasters the size plays no part: the list gets the very object pictureOf shares,
  // with its data address ready at once.
  it('is the picture of the text itself where nothing is kept between visits', () => {
    installPlatform(withoutRasters);
    expect(listPictureOf(svg, 34)).toBe(pictureOf(svg));
    expect(pictureOf(svg).src).toBe(avatarSource(svg));
  });
});

describe('cardPictureOf', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>';
  beforeEach(() => forgetAvatarPictures());

  it('gives the text its own address once, later, and shares the picture', async () => {
    const picture = cardPictureOf(svg);
    // The address comes in a later task: the drawing task does not load the picture.
    expect(picture.src).toBeNull();
    // The picture is shared while its address is still pending, so a second card does not cause a
    // second Blob.
    expect(cardPictureOf(svg)).toBe(picture);
    await until(() => expect(picture.src).not.toBeNull());
    expect(await contentOf(picture.src)).toEqual({ type: 'image/svg+xml', text: svg });
    expect(cardPictureOf(svg.replace('r="4"', 'r="5"'))).not.toBe(picture);
  });

  it('shares the picture another screen has decoded already', () => {
    const decoded = pictureOf(svg);
    // An undecoded picture from another screen is not enough, so the card gets one of its own
    // here.
    expect(cardPictureOf(svg)).not.toBe(decoded);
    // Setting the flag by hand stands for an image that has been drawn. From then on the decoded
    // picture is preferred, even though a card picture for the same text was made just before.
    decoded.decoded = true;
    expect(cardPictureOf(svg)).toBe(decoded);
  });

  it('gives its addresses back when the ledger is forgotten, and past its limit', async () => {
    const first = cardPictureOf(svg);
    await until(() => expect(first.src).not.toBeNull());
    // These 400 texts push the first picture out of the cache, and its object address must be
    // revoked with it, as the Blob would otherwise stay in memory.
    for (let i = 0; i < 400; i++) cardPictureOf(`<svg id="${i}"/>`);
    expect(resolveObjectURL(first.src!)).toBeUndefined();
    // The newest picture is still cached, so its address must resolve until the caches are
    // forgotten.
    const kept = cardPictureOf('<svg id="399"/>');
    await until(() => expect(kept.src).not.toBeNull());
    expect(resolveObjectURL(kept.src!)).toBeDefined();
    forgetAvatarPictures();
    expect(resolveObjectURL(kept.src!)).toBeUndefined();
  });

  it('draws an image that takes the address when it comes, with a spinner until drawn', () => {
    // Rendering to a string runs no effects and no later task, so this is the state before the
    // address arrives: an image without src, its name as alternative text and the pending class.
    const html = renderToString(<Avatar svg={svg} name="Ann" size="2em" inCard />);
    expect(html).toContain('avatar-pending');
    expect(html).not.toContain('src=');
    expect(html).toContain('alt="Ann"');
  });
});
