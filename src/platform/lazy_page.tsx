import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LazyModule } from './lazy_module';

/**
 * A page whose module loads when the page is first shown: a white page until the module is there
 * (at once when it already is), then the page itself. A module that fails to load is thrown from
 * the render, to the error boundary around the page; the next showing tries again.
 */
export function lazyPage<M>(module: LazyModule<M>, pageOf: (loaded: M) => ComponentType): ComponentType {
  function LazyPage() {
    const [failure, setFailure] = useState<Error | null>(null);
    const [loaded, setLoaded] = useState(module.current !== undefined);
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      module.load().then(
        () => mounted && setLoaded(true),
        (error: unknown) => mounted && setFailure(error instanceof Error ? error : new Error(String(error))),
      );
      return () => {
        mounted = false;
      };
    }, [loaded]);

    if (failure !== null) throw failure;
    const current = module.current;
    if (current === undefined) return <View style={styles.blank} />;
    const Page = pageOf(current);
    return <Page />;
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
