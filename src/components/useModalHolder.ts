import { useLayoutEffect, useState } from 'react';
import { guardMaskTouches } from './modalTouchGuard';

/**
 * A holder element of the modal's own at the end of the page, with the iOS mask touch guard on it.
 * It exists from the first render (the portal can target it at once) and joins the page before paint.
 */
export function useModalHolder(className: string, contentSelector: string): HTMLDivElement {
  const [holder] = useState(() => {
    const el = document.createElement('div');
    el.className = className;
    return el;
  });
  useLayoutEffect(() => {
    document.body.appendChild(holder);
    const unguard = guardMaskTouches(holder, contentSelector);
    return () => {
      unguard();
      holder.remove();
    };
  }, [holder, contentSelector]);
  return holder;
}
