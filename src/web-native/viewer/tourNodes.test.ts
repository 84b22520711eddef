/*
 * Checks how catalogue titles and links become nodes of the tour, without opening a viewer.
 */
import { tourNodes } from './tourNodes';

const node = (id: string, title: string, links: string[] = []) => ({ id, title, url: `blob:${id}`, links });

describe('showroom tour nodes', () => {
  it.each([
    ['Living Area', 'Living Area'],
    ['<img src=x onerror="alert(1)">Hall', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Hall'],
    ["Kid's <b>room</b> & more", 'Kid&#39;s &lt;b&gt;room&lt;/b&gt; &amp; more'],
    ['&lt;already escaped&gt;', '&amp;lt;already escaped&amp;gt;'],
  ])('a title %j is handed to the viewer as HTML that shows it as text', (title, html) => {
    // Name and caption both go through the escaping. A title that already holds entities is
    // escaped once more, so the viewer shows them literally.
    const [first] = tourNodes([node('A', title)]);
    expect(first.name).toBe(html);
    expect(first.caption).toBe(html);
  });

  // Of A's four links, A itself and the unknown Z drop out. The two left get yaws 2π·0.5/2 = π/2
  // and 2π·1.5/2 = 3π/2.
  it('keeps the links to other known panoramas only, spread round the view', () => {
    const nodes = tourNodes([node('A', 'a', ['B', 'A', 'Z', 'C']), node('B', 'b'), node('C', 'c')]);
    expect(nodes[0].links?.map((link) => link.nodeId)).toEqual(['B', 'C']);
    expect(nodes[0].links?.map((link) => (link.position as { yaw: number }).yaw)).toEqual([Math.PI / 2, (3 * Math.PI) / 2]);
    expect(nodes.map((n) => n.panorama)).toEqual(['blob:A', 'blob:B', 'blob:C']);
  });
});
