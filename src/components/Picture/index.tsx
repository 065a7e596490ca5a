import type { MouseEvent } from 'react';

/**
 * A picture of the page: an address (an `<img>`), or one of the page's own SVG files drawn as SVG
 * inside the page (`svgPicture` of the file's markup, imported with `?raw`). An `<img>` of an SVG makes
 * the browser build a document of its own for it, about 15 ms each at 4x CPU before a first screen can
 * paint; an inline one is a few more elements of the page. Only the page's own files are drawn so: an
 * address is never markup, whatever it holds. A control that takes the focus holds the picture (preact
 * would set `tabIndex` on an SVG element as an attribute of that very name, which no browser reads).
 */
export interface PictureProps {
  src: string | SvgPicture;
  className?: string;
  /** What a screen reader calls it; none, the default, hides it from them. */
  alt?: string;
  role?: 'button';
  onClick?: (event: MouseEvent<Element>) => void;
  onMouseDown?: (event: MouseEvent<Element>) => void;
}

/** One of the page's own SVG files, taken apart to be drawn inside the page. */
export interface SvgPicture {
  /** The root's attributes that place the drawing in its box. */
  readonly box: { viewBox?: string; width?: string; height?: string; preserveAspectRatio?: string };
  /** The drawing, inside a group that carries the root's other (inherited) attributes. */
  readonly body: string;
}

const ROOT = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;
const ATTRIBUTE = /([\w:-]+)\s*=\s*"([^"]*)"/g;
const BOX_ATTRIBUTES = new Set(['viewBox', 'width', 'height', 'preserveAspectRatio']);

/** A short name of the markup, the same wherever it is drawn (the build's snapshot and the app). */
function nameOf(markup: string): string {
  let hash = 5381;
  for (let i = 0; i < markup.length; i += 1) hash = (hash * 33 + markup.charCodeAt(i)) | 0;
  return `pic${(hash >>> 0).toString(36)}`;
}

/** An SVG file's markup (a `?raw` import of one of the page's own files) as a picture to draw inline. */
export function svgPicture(markup: string): SvgPicture {
  const root = ROOT.exec(markup);
  if (!root) throw new Error('svgPicture: not the markup of an SVG file');
  const box: { -readonly [K in keyof SvgPicture['box']]: SvgPicture['box'][K] } = {};
  const paint: string[] = [];
  for (const [, name, value] of root[1].matchAll(ATTRIBUTE)) {
    if (BOX_ATTRIBUTES.has(name)) box[name as keyof SvgPicture['box']] = value;
    else if (name !== 'xmlns' && !name.startsWith('xmlns:')) paint.push(`${name}="${value}"`);
  }
  let body = root[2];
  // Ids are the page's once inline: each picture's get a prefix of its own.
  if (/\bid="/.test(body)) {
    const prefix = `${nameOf(markup)}-`;
    body = body.replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`).replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  }
  return { box, body: paint.length ? `<g ${paint.join(' ')}>${body}</g>` : body };
}

export function Picture({ src, className, alt = '', role, onClick, onMouseDown }: PictureProps) {
  if (typeof src === 'string') return <img className={className} src={src} alt={alt} role={role} onClick={onClick} onMouseDown={onMouseDown} />;
  const named = alt !== '';
  return (
    <svg
      className={className}
      {...src.box}
      role={role ?? (named ? 'img' : undefined)}
      aria-label={named ? alt : undefined}
      aria-hidden={named ? undefined : true}
      onClick={onClick}
      onMouseDown={onMouseDown}
      dangerouslySetInnerHTML={{ __html: src.body }}
    />
  );
}

export default Picture;
