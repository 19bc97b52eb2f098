/**
 * Adds a script element with this id unless the page already has one, and resolves once the
 * script has loaded (at once when it was there before). A script that failed to load is taken
 * out again, so that a later call (once the phone is back online) can try anew.
 */
export function addScriptOnce(doc: Document, id: string, src: string): Promise<void> {
  const existing = doc.getElementById(id);
  if (existing) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.id = id;
    script.src = src;
    script.async = true;
    script.defer = true;
    script.crossOrigin = 'anonymous';
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      script.remove();
      reject(new Error(`Could not load ${src}`));
    });
    doc.head.appendChild(script);
  });
}
