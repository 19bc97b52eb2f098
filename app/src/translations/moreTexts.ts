// Texts the app shows beyond the two shared tables (which keep their fixed key set): accessible
// names and the app's own messages. Arabic must hold every English key; the type system checks it.
export const moreEn = {
  Close: 'Close',
  Bag_Merged: '{{counts}} items from this device were added to your bag.',
  Bag_Merge_Missed: 'Not added, sold out or no longer available: {{names}}.',
  Favourites_Merged: '{{counts}} favorites from this device were added to your list.',
  Bag_Stock_Limit: 'Only {{counts}} in stock: your bag already holds them all.',
  Quantity: 'Quantity',
  Increase_Quantity: 'Increase quantity',
  Decrease_Quantity: 'Decrease quantity',
  Remove_Favourite: 'Remove from favorites',
  Change_Picture: 'Change picture',
  Log_out: 'Log out',
} as const satisfies Record<string, string>;

export const moreAr: { readonly [K in keyof typeof moreEn]: string } = {
  Close: 'إغلاق',
  Bag_Merged: 'تمت إضافة {{counts}} من منتجات هذا الجهاز إلى حقيبتك.',
  Bag_Merge_Missed: 'لم تتم الإضافة، نفدت الكمية أو لم يعد متوفراً: {{names}}.',
  Favourites_Merged: 'تمت إضافة {{counts}} من مفضلة هذا الجهاز إلى قائمتك.',
  Bag_Stock_Limit: 'المتوفر {{counts}} فقط: حقيبتك تحتويها كلها.',
  Quantity: 'الكمية',
  Increase_Quantity: 'زيادة الكمية',
  Decrease_Quantity: 'إنقاص الكمية',
  Remove_Favourite: 'إزالة من المفضلة',
  Change_Picture: 'تغيير الصورة',
  Log_out: 'تسجيل الخروج',
};
