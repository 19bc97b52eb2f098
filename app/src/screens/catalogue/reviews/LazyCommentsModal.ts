import { lazyModalHost } from '../product/lazyModalHost';

/** A post's comments, whose code (with the toolkit's modal and field) comes on first opening or by `preload`. */
export const LazyCommentsModal = lazyModalHost(() => import('./CommentsModal').then((module) => module.CommentsModal));
