/**
 * The reduced copy the server keeps beside a product picture: "_small" before the extension of the
 * last path segment. Addresses without a "/" or whose file name has no extension are left as they are,
 * so a card falls back to the full picture instead of asking for a copy that cannot exist.
 */
export function thumbnailAddress(address: string | null | undefined): string {
  if (!address) return '';
  const tail = address.search(/[?#]/);
  const path = tail < 0 ? address : address.slice(0, tail);
  const rest = tail < 0 ? '' : address.slice(tail);
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  if (slash < 0 || dot < slash) return address;
  return `${path.slice(0, dot)}_small${path.slice(dot)}${rest}`;
}
