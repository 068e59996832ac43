import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The laid-out size of a view, updated only when it changes. */
export function useLayoutSize() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return { size, onLayout };
}
