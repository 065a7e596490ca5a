/*
 * Checks that the kind of `src` decides how a picture is drawn: a plain string becomes an `img`,
 * while a value made by `svgPicture` becomes an `svg` element in the page. The shared fixtures go
 * through `svgPicture` once as constants or per call with a colour, and each test renders them and
 * reads the resulting DOM. Attributes are compared exactly, so moving one between the root and its
 * inner group fails a test.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picture, svgPicture } from './index';

afterEach(cleanup);

/**
 * The paint sits on the root and the markup ends in a newline, so this also covers trailing
 * whitespace being accepted.
 */
const STROKED = svgPicture('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#3569fd" stroke-width="2"><path d="M9 5l7 7-7 7"/></svg>\n');
/**
 * Each colour yields the same id `g`, referenced once as `url(#g)` and once as `#g`, so both forms
 * of reference must be rewritten along with the id.
 */
const gradient = (colour: string) =>
  svgPicture(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs><linearGradient id="g"><stop stop-color="${colour}"/></linearGradient></defs><rect width="96" height="96" fill="url(#g)"/><use href="#g"/></svg>`,
  );

describe('Picture', () => {
  it('draws an address as an image, even one that holds SVG markup (an address from a reply is never drawn as markup)', () => {
    const { container } = render(
      <>
        <Picture className="icon" src="./assets/a.png" alt="头像" />
        <Picture className="reply" src={'<svg onload="alert(1)"><script>alert(2)</script></svg>'} />
      </>,
    );
    const img = container.querySelector('img.icon')!;
    expect(img.getAttribute('src')).toBe('./assets/a.png');
    expect(img.getAttribute('alt')).toBe('头像');
    // This string never went through `svgPicture`, so it stays an address although it begins with
    // `<svg`.
    expect(container.querySelector('img.reply')).toBeTruthy();
    expect(container.querySelector('svg, script')).toBeNull();
  });

  it('refuses what is not the markup of an SVG file', () => {
    expect(() => svgPicture('./assets/a.svg')).toThrow(/not the markup of an SVG file/);
  });

  it("draws an SVG file's markup inside the page: its box on the root, its paint on a group that the drawing inherits", () => {
    const { container } = render(<Picture className="arrow" src={STROKED} />);
    const svg = container.querySelector('svg.arrow')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    // The root must carry no paint of its own: `fill` is null here and `none` on the group below.
    expect(svg.getAttribute('fill')).toBeNull();
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    const group = svg.querySelector('g')!;
    expect([group.getAttribute('fill'), group.getAttribute('stroke'), group.getAttribute('stroke-width')]).toEqual(['none', '#3569fd', '2']);
    expect(group.querySelector('path')!.getAttribute('d')).toBe('M9 5l7 7-7 7');
    expect(container.querySelector('img')).toBeNull();
  });

  it('names a drawn picture for screen readers and takes its taps, as an image did', () => {
    const onClick = vi.fn();
    const { container } = render(<Picture className="search" src={STROKED} alt="搜索" role="button" onClick={onClick} />);
    const svg = container.querySelector('svg.search')!;
    // With `alt` given, the text becomes the label and `aria-hidden` goes; a passed role wins over
    // the default `img` checked at the end.
    expect([svg.getAttribute('role'), svg.getAttribute('aria-label'), svg.getAttribute('aria-hidden')]).toEqual(['button', '搜索', null]);
    fireEvent.click(svg);
    expect(onClick).toHaveBeenCalledTimes(1);
    const { container: named } = render(<Picture src={STROKED} alt="返回" />);
    expect(named.querySelector('svg')!.getAttribute('role')).toBe('img');
  });

  it('gives the ids of each drawn picture a prefix of its own, the same on every drawing, so that two pictures on a page do not take each other’s', () => {
    const { container } = render(
      <>
        <Picture className="blue" src={gradient('#3569fd')} />
        <Picture className="green" src={gradient('#13bf7d')} />
        <Picture className="again" src={gradient('#3569fd')} />
      </>,
    );
    const ids = ['blue', 'green', 'again'].map((c) => container.querySelector(`svg.${c} linearGradient`)!.id);
    expect(ids[0]).not.toBe('g');
    expect(ids[0]).not.toBe(ids[1]);
    // Blue and again share the same markup and so one id, while green differs only in its colour
    // and gets another. A counter per render would break this.
    expect(ids[2]).toBe(ids[0]);
    for (const c of ['blue', 'green']) {
      const svg = container.querySelector(`svg.${c}`)!;
      const id = svg.querySelector('linearGradient')!.id;
      expect(svg.querySelector('rect')!.getAttribute('fill')).toBe(`url(#${id})`);
      expect(svg.querySelector('use')!.getAttribute('href')).toBe(`#${id}`);
    }
    expect(container.querySelector('svg.blue')!.getAttribute('width')).toBe('96');
  });
});
