import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * A filter of a list (a tab, a search text): state for the view, and a ref that the list's
 * requests read at once, before the state has been rendered. The setter sets both, then calls
 * `degisti` (the latest one given), which asks the list anew.
 */
export function useSuzgec<T>(ilk: T, degisti: () => void): [T, RefObject<T>, (deger: T) => void] {
  const [deger, setDeger] = useState(ilk);
  const ref = useRef(ilk);
  const degistiRef = useRef(degisti);
  useLayoutEffect(() => {
    degistiRef.current = degisti;
  });
  const sec = useCallback((yeni: T) => {
    ref.current = yeni;
    setDeger(yeni);
    degistiRef.current();
  }, []);
  return [deger, ref, sec];
}
