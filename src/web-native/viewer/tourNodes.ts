import type { VirtualTourNode } from '@photo-sphere-viewer/virtual-tour-plugin';

import type { TourNode } from './panorama';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text as HTML that shows exactly that text. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

/**
 * The tour's nodes, one per panorama, its links as arrows spread round the view. The viewer puts a
 * node's name and caption into the page as HTML, and the titles come from the catalogue: they go
 * in escaped, so a title is only ever shown, never run.
 */
export function tourNodes(nodes: readonly TourNode[]): VirtualTourNode[] {
  const known = new Set(nodes.map((node) => node.id));
  return nodes.map((node) => {
    const links = node.links.filter((id) => known.has(id) && id !== node.id);
    const title = escapeHtml(node.title);
    return {
      id: node.id,
      panorama: node.url,
      name: title,
      caption: title,
      links: links.map((nodeId, i) => ({ nodeId, position: { yaw: (2 * Math.PI * (i + 0.5)) / links.length, pitch: -0.15 } })),
    };
  });
}
