// Texts the app shows beyond the two shared tables (which keep their fixed key set): accessible
// names and the app's own messages. Arabic must hold every English key; the type system checks it.
export const moreEn = {
  Close: 'Close',
  Order_Progress_Label: 'Order progress: {{count}} of {{total}} stages',
  Order_Cancelled: 'Your order has been cancelled',
  Rating_Published: 'Thank you! Your rating has been published',
} as const satisfies Record<string, string>;

export const moreAr: { readonly [K in keyof typeof moreEn]: string } = {
  Close: 'إغلاق',
  Order_Progress_Label: 'تقدم الطلب: {{count}} من {{total}} مراحل',
  Order_Cancelled: 'تم إلغاء طلبك',
  Rating_Published: 'شكراً لك! تم نشر تقييمك',
};
