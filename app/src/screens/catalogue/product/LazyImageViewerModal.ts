import { lazyModalHost } from './lazyModalHost';

/** The picture viewer, whose code (with the toolkit's modal) comes on first opening or by `preload`. */
export const LazyImageViewerModal = lazyModalHost(() => import('./ImageViewerModal').then((module) => module.ImageViewerModal));
