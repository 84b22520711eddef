import { useLayoutEffect, useRef, useState } from 'react';

import type { WebNative } from './createWebNative';
import { viewerTexts } from './texts';
import { contentOf } from './viewer/payload';
import { showContent, type StoreReader } from './viewer/showContent';
import { ViewerFrame, type ViewerPhase } from './ViewerFrame';
import type { ViewerRequest } from './viewerController';

type Phase = { state: ViewerPhase; note?: string };

export type ViewerScreenProps = { request: ViewerRequest; store: StoreReader; onClose: () => void; log: WebNative['log'] };

/** One viewer request shown in the viewer's frame: its stage, with the content drawn into it. */
export function ViewerScreen({ request, store, onClose, log }: ViewerScreenProps) {
  const stage = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ state: 'loading' });
  const texts = viewerTexts();

  // A layout effect, so that its cleanup disposes the content while the stage is still in the
  // page: three.js's orbit controls take a keydown listener off the canvas's root node, which
  // after the removal is the detached overlay and not the document, so each closed 3D view stayed
  // listening and kept its renderer, scene and canvas alive.
  useLayoutEffect(() => {
    // Closing aborts a picture still on its way, so that a viewer waiting on it is freed at once.
    const closing = new AbortController();
    let dispose: (() => void) | undefined;
    const element = stage.current;
    if (!element) return;
    void (async () => {
      try {
        const shown = await showContent(element, contentOf(request), store, texts, closing.signal);
        if (closing.signal.aborted) return shown.dispose();
        dispose = () => shown.dispose();
        setPhase({ state: 'shown', note: shown.note });
      } catch (error) {
        // What a closed viewer still had on its way is of no more interest.
        if (closing.signal.aborted) return;
        log.warn(`the viewer could not show ${request.action}:`, error instanceof Error ? error.message : error);
        setPhase({ state: 'failed' });
      }
    })();
    return () => {
      closing.abort();
      dispose?.();
    };
    // One screen per request (keyed by its seq): the effect runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ViewerFrame phase={phase.state} note={phase.note} onClose={onClose}>
      <div ref={stage} style={stageStyle} data-viewer-state={phase.state} data-viewer-action={request.action} data-testid="viewer-stage" />
    </ViewerFrame>
  );
}

// The stage is a stacking context of its own: the viewers' layers (the panorama's loader sits at
// z-index 80 over the whole view) stay under the frame's Close button and lines.
const stageStyle = { position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' } as const;
