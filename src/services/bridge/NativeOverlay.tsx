/** On the device the native layer draws its own viewer; nothing is mounted at the root. */
export function NativeOverlay() {
  return null;
}
