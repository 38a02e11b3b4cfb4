type Style = Partial<CSSStyleDeclaration>;

/** How long a closed overlay keeps swallowing touches, so a double tap's second tap hits nothing. */
export const STAND_IN_CLOSE_MS = 300;

function closingBarrier(): void {
  const barrier = document.createElement('div');
  barrier.setAttribute('data-testid', 'stand-in-closing-barrier');
  barrier.setAttribute('aria-hidden', 'true');
  Object.assign(barrier.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: 'transparent' });
  document.body.append(barrier);
  setTimeout(() => barrier.remove(), STAND_IN_CLOSE_MS);
}

/**
 * Puts a page overlay over everything, a dialog plainly marked as a stand-in, and resolves with
 * the value `fill`'s controls pass to `finish`, once the overlay is gone.
 */
export function showStandInOverlay<T>(
  marks: { testId: string; label: string; style: Style },
  fill: (overlay: HTMLDivElement, finish: (value: T) => void) => void,
): Promise<T> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', marks.testId);
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', marks.label);
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'sans-serif',
      ...marks.style,
    });
    let finished = false;
    fill(overlay, (value) => {
      if (finished) return;
      finished = true;
      overlay.remove();
      closingBarrier();
      resolve(value);
    });
    document.body.append(overlay);
  });
}

export function standInText(text: string, style: Style): HTMLDivElement {
  const element = document.createElement('div');
  element.textContent = text;
  Object.assign(element.style, style);
  return element;
}

export function standInButton(text: string, testId: string, style: Style, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.setAttribute('data-testid', testId);
  Object.assign(element.style, { fontSize: '14px', padding: '10px 12px', borderRadius: '8px', cursor: 'pointer', ...style });
  element.addEventListener('click', onClick);
  return element;
}
