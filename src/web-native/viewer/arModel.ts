// model-viewer for "OpenUnityARMode": AR where the browser offers it, otherwise its 3D view.
import '@google/model-viewer';
import type { ModelViewerElement } from '@google/model-viewer';

import type { Shown } from './shown';

export type ArModelOptions = { arNote: string; metresPerUnit: number };

export async function showArModel(stage: HTMLElement, src: string, { arNote, metresPerUnit }: ArModelOptions): Promise<Shown> {
  const viewer = document.createElement('model-viewer') as ModelViewerElement;
  viewer.setAttribute('ar', '');
  // model-viewer reads a unit as a metre: a sofa drawn in centimetres would stand 200 m wide in the
  // room. The 3D view frames the scaled model just the same.
  if (metresPerUnit !== 1) viewer.setAttribute('scale', `${metresPerUnit} ${metresPerUnit} ${metresPerUnit}`);
  // Scene Viewer would fetch the model itself and cannot reach a file of this page.
  viewer.setAttribute('ar-modes', 'webxr quick-look');
  viewer.setAttribute('camera-controls', '');
  viewer.setAttribute('auto-rotate', '');
  viewer.setAttribute('shadow-intensity', '1');
  viewer.setAttribute('touch-action', 'pan-y');
  // The overlay shows its own loading line; model-viewer's bar would stay as a grey rule on top.
  const noProgressBar = document.createElement('div');
  noProgressBar.slot = 'progress-bar';
  viewer.appendChild(noProgressBar);
  Object.assign(viewer.style, { width: '100%', height: '100%', display: 'block', backgroundColor: '#f2efea' });
  const loaded = new Promise<void>((resolve, reject) => {
    viewer.addEventListener('load', () => resolve(), { once: true });
    viewer.addEventListener('error', () => reject(new Error('model-viewer could not load the model')), { once: true });
  });
  viewer.src = src;
  stage.appendChild(viewer);
  try {
    await loaded;
  } catch (error) {
    viewer.remove();
    throw error;
  }
  return {
    note: viewer.canActivateAR ? undefined : arNote,
    dispose: () => viewer.remove(),
  };
}
