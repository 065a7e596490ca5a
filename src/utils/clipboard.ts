/** Copies text: the asynchronous clipboard where the view offers it, else a selected text area. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // A view that refuses the asynchronous clipboard may still copy a selection.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export interface CopyBindingHandlers {
  onSuccess?: (text: string) => void;
  onError?: () => void;
}

/**
 * While bound, a tap on an element with `className` copies its `data-clipboard-text`. Returns the
 * unbinding, which the owner calls when it closes.
 */
export function bindCopy(className: string, handlers: CopyBindingHandlers, root: Document | HTMLElement = document): () => void {
  const onClick = (event: Event) => {
    const target = (event.target as Element | null)?.closest?.(`.${className}`);
    if (!target) return;
    const text = target.getAttribute('data-clipboard-text');
    if (text === null) {
      handlers.onError?.();
      return;
    }
    void copyText(text).then((ok) => (ok ? handlers.onSuccess?.(text) : handlers.onError?.()));
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
