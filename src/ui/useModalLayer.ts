import { useEffect, useRef, type RefObject } from 'react';

/**
 * A modal layer placed straight under `document.body`: while it stands, everything else on the
 * page is inert, focus moves into it and returns to the opener when it goes, and Escape calls
 * `onEscape` when one is given.
 */
export function useModalLayer(layer: RefObject<HTMLElement | null>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const madeInert: HTMLElement[] = [];
    for (const sibling of Array.from(document.body.children)) {
      if (sibling === element || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }

    const first = element.querySelector<HTMLElement>('[data-autofocus]') ?? element;
    first.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !escape.current) return;
      event.preventDefault();
      escape.current();
    };
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('keydown', onKey);
      madeInert.forEach((sibling) => (sibling.inert = false));
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [layer]);
}
