import { useState, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

const px = (value: string) => parseInt(value, 10) || 0;

/**
 * The page's frame and safe-area insets, read the way the provider itself reads them once it is
 * drawn: a hidden probe padded by the env() insets, and the document's size.
 */
function readPageMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    paddingTop: 'env(safe-area-inset-top)',
    paddingRight: 'env(safe-area-inset-right)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
  });
  document.body.appendChild(probe);
  try {
    const { paddingTop, paddingRight, paddingBottom, paddingLeft } = window.getComputedStyle(probe);
    return {
      insets: { top: px(paddingTop), right: px(paddingRight), bottom: px(paddingBottom), left: px(paddingLeft) },
      frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
    };
  } finally {
    probe.remove();
  }
}

/**
 * Without metrics to start from, the provider draws nothing until its effect has measured the page
 * and set them, so the whole app waited for a second render pass. Read before the first drawing,
 * the app is drawn in the first pass; the provider's own measurement still follows any change.
 */
export function SafeAreaRoot({ children }: { children?: ReactNode }) {
  const [metrics] = useState(readPageMetrics);
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
