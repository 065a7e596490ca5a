import { enableStaticRendering } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { renderToString } from 'preact-render-to-string';
import type { PageSnapshot } from './snapshot';

export interface SnapshotCheck {
  path: string;
  same: boolean;
  snapshot: string;
  client: string;
}

declare global {
  interface Window {
    /** Set by a test before the page starts: the app compares its first render with the snapshot. */
    __TARVIX_SNAPSHOT_CHECK__?: boolean;
    __snapshotCheck?: SnapshotCheck;
  }
}

/**
 * For the browser tests only (loaded when asked for): the app's first render, as it is about to take
 * the snapshot over, to HTML, against the snapshot. Hydrating fixes no attribute, so a snapshot that
 * differs would stay wrong on screen unnoticed. Pictures the page's chunks resolve to full addresses
 * count as the snapshot's relative ones.
 */
export function checkSnapshot(snapshot: PageSnapshot, app: ReactElement): SnapshotCheck {
  enableStaticRendering(true);
  let client: string;
  try {
    client = renderToString(app as never);
  } finally {
    enableStaticRendering(false);
  }
  const assets = new URL('./assets/', document.baseURI).href;
  // Both as the page parses them, with the pictures by the snapshot's relative addresses.
  const parsed = (html: string) => {
    const template = document.createElement('template');
    template.innerHTML = html;
    return template.innerHTML;
  };
  client = parsed(client.split(assets).join('./assets/'));
  const drawn = parsed(snapshot.html);
  const check = { path: snapshot.path, same: client === drawn, snapshot: drawn, client };
  window.__snapshotCheck = check;
  if (!check.same) console.error(`snapshot of ${snapshot.path} differs from the first render`);
  return check;
}
