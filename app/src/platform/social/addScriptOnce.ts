/**
 * Adds a script element with this id unless the page already has one, and resolves once the
 * script has loaded (at once when it was there before). A script that failed to load stays in
 * the page, marked, until a later call (once the phone is back online) replaces it.
 */
export function addScriptOnce(doc: Document, id: string, src: string): Promise<void> {
  const existing = doc.getElementById(id);
  if (existing && existing.dataset.failed !== 'true') return Promise.resolve();
  existing?.remove();
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.id = id;
    script.src = src;
    script.async = true;
    script.defer = true;
    script.crossOrigin = 'anonymous';
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      script.dataset.failed = 'true';
      reject(new Error(`Could not load ${src}`));
    });
    doc.head.appendChild(script);
  });
}
