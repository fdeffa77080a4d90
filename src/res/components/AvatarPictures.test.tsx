import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Avatar, AvatarStack, avatarSource, pictureOf, stackLayout } from './AvatarPictures';

describe('stackLayout', () => {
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
    expect(pictureOf(svg.replace('1"/>', '2"/>'))).not.toBe(first);
  });

  it('draws the text as an image address, never as markup', () => {
    const src = avatarSource('<svg><script>alert(1)</script></svg>');
    expect(src.startsWith('data:image/svg+xml,')).toBe(true);
    expect(src).not.toContain('<');
  });

  it('forgets the oldest pictures past its limit', () => {
    const first = pictureOf('<svg id="oldest"/>');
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
    expect(html.match(/class="avatar-picture avatar-round[^"]*"/g)).toHaveLength(2);
    expect(html.match(/<img /g)).toHaveLength(2);
  });
});
