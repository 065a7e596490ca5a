import type { MouseEvent } from 'react';

/**
 * A picture of the page: an address (an `<img>`), or the markup of one of the page's own SVG files
 * (imported with `?raw`), drawn as SVG inside the page. An `<img>` of an SVG makes the browser build a
 * document of its own for it, about 15 ms each at 4x CPU before a first screen can paint; an inline
 * one is a few more elements of the page. A control that takes the focus holds the picture (preact
 * would set `tabIndex` on an SVG element as an attribute of that very name, which no browser reads).
 */
export interface PictureProps {
  src: string;
  className?: string;
  /** What a screen reader calls it; none, the default, hides it from them. */
  alt?: string;
  role?: 'button';
  onClick?: (event: MouseEvent<Element>) => void;
  onMouseDown?: (event: MouseEvent<Element>) => void;
}

interface InlineSvg {
  /** The root's attributes that place the drawing in its box. */
  box: { viewBox?: string; width?: string; height?: string; preserveAspectRatio?: string };
  /** The drawing, inside a group that carries the root's other (inherited) attributes. */
  body: string;
}

const ROOT = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;
const ATTRIBUTE = /([\w:-]+)\s*=\s*"([^"]*)"/g;
const BOX_ATTRIBUTES = new Set(['viewBox', 'width', 'height', 'preserveAspectRatio']);

const parsed = new Map<string, InlineSvg>();

/** A short name of the markup, the same wherever it is drawn (the build's snapshot and the app). */
function nameOf(markup: string): string {
  let hash = 5381;
  for (let i = 0; i < markup.length; i += 1) hash = (hash * 33 + markup.charCodeAt(i)) | 0;
  return `pic${(hash >>> 0).toString(36)}`;
}

/** The SVG markup taken apart, or null when it is an address. */
export function inlineSvg(src: string): InlineSvg | null {
  const known = parsed.get(src);
  if (known) return known;
  const root = src.startsWith('<') ? ROOT.exec(src) : null;
  if (!root) return null;
  const box: InlineSvg['box'] = {};
  const paint: string[] = [];
  for (const [, name, value] of root[1].matchAll(ATTRIBUTE)) {
    if (BOX_ATTRIBUTES.has(name)) box[name as keyof InlineSvg['box']] = value;
    else if (name !== 'xmlns' && !name.startsWith('xmlns:')) paint.push(`${name}="${value}"`);
  }
  let body = root[2];
  // Ids are the page's once inline: each picture's get a prefix of its own.
  if (/\bid="/.test(body)) {
    const prefix = `${nameOf(src)}-`;
    body = body.replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`).replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  }
  const svg = { box, body: paint.length ? `<g ${paint.join(' ')}>${body}</g>` : body };
  parsed.set(src, svg);
  return svg;
}

export function Picture({ src, className, alt = '', role, onClick, onMouseDown }: PictureProps) {
  const svg = inlineSvg(src);
  if (!svg) return <img className={className} src={src} alt={alt} role={role} onClick={onClick} onMouseDown={onMouseDown} />;
  const named = alt !== '';
  return (
    <svg
      className={className}
      {...svg.box}
      role={role ?? (named ? 'img' : undefined)}
      aria-label={named ? alt : undefined}
      aria-hidden={named ? undefined : true}
      onClick={onClick}
      onMouseDown={onMouseDown}
      dangerouslySetInnerHTML={{ __html: svg.body }}
    />
  );
}

export default Picture;
