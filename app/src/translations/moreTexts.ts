// Texts the app shows beyond the two shared tables (which keep their fixed key set): accessible
// names and the app's own messages. Arabic must hold every English key; the type system checks it.
export const moreEn = {
  Close: 'Close',
  Change_Picture: 'Change picture',
} as const satisfies Record<string, string>;

export const moreAr: { readonly [K in keyof typeof moreEn]: string } = {
  Close: 'إغلاق',
  Change_Picture: 'تغيير الصورة',
};
