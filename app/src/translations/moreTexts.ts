// Texts the app shows beyond the two shared tables (which keep their fixed key set): accessible
// names and the app's own messages. Arabic must hold every English key; the type system checks it.
export const moreEn = {
  Close: 'Close',
  Play_video: 'Play video',
  Pause_video: 'Pause video',
  Video_progress: 'Video progress',
  Video_cannot_play: 'This video cannot be played',
  Products_in_post: 'Products in this post',
} as const satisfies Record<string, string>;

export const moreAr: { readonly [K in keyof typeof moreEn]: string } = {
  Close: 'إغلاق',
  Play_video: 'تشغيل الفيديو',
  Pause_video: 'إيقاف الفيديو مؤقتًا',
  Video_progress: 'تقدّم الفيديو',
  Video_cannot_play: 'تعذّر تشغيل هذا الفيديو',
  Products_in_post: 'المنتجات في هذا المنشور',
};
