import type { ToastShowProps } from 'antd-mobile/es/components/toast';

/**
 * The kit's toast, loaded with its first use: a screen that may show one does not fetch the toast
 * (and the kit's animation engine) before its first screen. Toasts keep the order they were asked in.
 */
let kit: Promise<typeof import('antd-mobile/es/components/toast').default> | null = null;

export function showToast(props: ToastShowProps | string): Promise<void> {
  kit ??= import('antd-mobile/es/components/toast').then((m) => m.default);
  return kit.then(
    (Toast) => void Toast.show(props),
    (error: unknown) => {
      // Asked for again with the next toast.
      kit = null;
      console.error(error);
    },
  );
}
