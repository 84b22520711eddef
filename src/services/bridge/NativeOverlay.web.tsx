import { ViewerOverlay, webNative } from '@/web-native';

/** In the browser the native layer's viewer is an overlay over the whole app. */
export function NativeOverlay() {
  return <ViewerOverlay native={webNative()} />;
}
