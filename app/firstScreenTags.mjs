// The toolkit components the shell and the home tab render before the first screen paints.
// Only these are taken from the toolkit's React package; every other one comes from the wrappers in
// app/src/ui/toolkit, which travel in the chunk of the screen that shows them. The build
// (firstScreenToolkit.ts) and the lint rules (eslint.config.js) read this list.
export const firstScreenTags = [
  'ion-app',
  'ion-router-outlet',
  'ion-tabs',
  'ion-tab',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-button',
  'ion-content',
  'ion-badge',
  'ion-spinner',
];

/** `ion-router-outlet` → `IonRouterOutlet`, the React package's name for a component. */
export const reactName = (tag) => tag.replace(/(^|-)([a-z])/g, (_, _dash, letter) => letter.toUpperCase());
