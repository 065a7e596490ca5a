import { useEffect, useState, type ComponentType } from 'react';

export interface LazyOnShowOptions<P> {
  /** Whether the component is wanted now; by default its `visible` prop. */
  shown?: (props: P) => boolean;
  /**
   * Draw the component hidden once before it is shown, so its opening animation plays as it did
   * when it was always there (for components shown and hidden through `visible`).
   */
  animateIn?: boolean;
}

const byVisible = (props: object) => !!(props as { visible?: unknown }).visible;

/**
 * A dialog, popup or picker whose code loads the first time it is shown, so a screen's first chunk
 * does not carry it (nor the kit's animation engine). Until then it draws nothing.
 */
export function lazyOnShow<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyOnShowOptions<P> = {}): ComponentType<P> {
  const { shown = byVisible, animateIn = false } = options;
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  function LazyOnShow(props: P) {
    const wanted = shown(props);
    // Through a function: a component handed to useState as such would be called as its initialiser.
    const [component, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const Component = component ?? loaded;
    const [drawn, setDrawn] = useState(false);

    useEffect(() => {
      if (!wanted || loaded) return;
      let live = true;
      loading ??= load().then((component) => (loaded = component));
      loading.then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => {
          // A chunk that failed to load is asked for again the next time.
          loading = null;
          console.error(error);
        },
      );
      return () => {
        live = false;
      };
    }, [wanted]);

    useEffect(() => {
      if (Component && !drawn) setDrawn(true);
    }, [Component, drawn]);

    if (!Component) return null;
    if (animateIn && !drawn) return <Component {...props} visible={false} />;
    return <Component {...props} />;
  }
  return LazyOnShow;
}
