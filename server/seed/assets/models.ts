/*
 * Converts the solids of a piece or a room into a single GLB file. modelGlb sorts the parts by
 * material into growing lists of positions, normals and triangle indices, which addBox and
 * addCylinder append to. Each list then becomes one mesh primitive with its own glTF material. The
 * mesh hangs on one node in one scene, and the document is serialised in memory, so the caller
 * decides where the bytes go.
 */
import { Document, NodeIO, type Material as GltfMaterial } from '@gltf-transform/core';
import type { Palette } from './draw';
import type { Material, Part } from './shapes';

// GLB models of the solids, one mesh primitive per material. Units are centimetres
// (the scene's extras say so), y up, +z the front.

type Geometry = { pos: number[]; nor: number[]; idx: number[] };

/**
 * Appends 24 vertices and 36 indices. Corners are not shared between faces, because each face
 * needs its own normal to keep the edges sharp. The corners run counterclockwise seen from
 * outside, which glTF takes as the front; reversing them would make the face vanish under
 * back-face culling.
 */
function addBox(g: Geometry, p: Extract<Part, { shape: 'box' }>): void {
  const x0 = p.x, x1 = p.x + p.w, y0 = p.y, y1 = p.y + p.h, z0 = p.z, z1 = p.z + p.d;
  const faces: [number[], number[][]][] = [
    [[0, 0, 1], [[x0, y0, z1], [x1, y0, z1], [x1, y1, z1], [x0, y1, z1]]],
    [[0, 0, -1], [[x1, y0, z0], [x0, y0, z0], [x0, y1, z0], [x1, y1, z0]]],
    [[1, 0, 0], [[x1, y0, z1], [x1, y0, z0], [x1, y1, z0], [x1, y1, z1]]],
    [[-1, 0, 0], [[x0, y0, z0], [x0, y0, z1], [x0, y1, z1], [x0, y1, z0]]],
    [[0, 1, 0], [[x0, y1, z1], [x1, y1, z1], [x1, y1, z0], [x0, y1, z0]]],
    [[0, -1, 0], [[x0, y0, z0], [x1, y0, z0], [x1, y0, z1], [x0, y0, z1]]],
  ];
  for (const [n, quad] of faces) {
    // Index of the first vertex of this face, read before anything is pushed. Three numbers make a
    // vertex, so after one box (72 numbers) the next face starts at 24.
    const base = g.pos.length / 3;
    for (const v of quad) {
      g.pos.push(...v);
      g.nor.push(...n);
    }
    // Splits the quad into two triangles along the diagonal from its first to its third corner.
    g.idx.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
}

/**
 * Appends the side and both caps. Side normals point straight outwards and are shared by
 * neighbouring segments, so the surface is shaded smoothly.
 */
function addCylinder(g: Geometry, p: Extract<Part, { shape: 'cyl' }>, segments = 24): void {
  const y0 = p.y;
  const y1 = p.y + p.h;
  const side = g.pos.length / 3;
  // Runs one step past the last segment and repeats the first position, giving 25 bottom and top
  // pairs for 24 segments; the index loop below then needs no wrap-around.
  for (let i = 0; i <= segments; i++) {
    const t = (i / segments) * Math.PI * 2;
    const c = Math.cos(t);
    const s = Math.sin(t);
    g.pos.push(p.x + p.r * c, y0, p.z + p.r * s, p.x + p.r * c, y1, p.z + p.r * s);
    g.nor.push(c, 0, s, c, 0, s);
  }
  for (let i = 0; i < segments; i++) {
    const a = side + i * 2;
    g.idx.push(a, a + 1, a + 3, a, a + 3, a + 2);
  }
  // The caps get vertices of their own, since their normals point up or down instead of outwards.
  for (const [y, ny] of [[y1, 1], [y0, -1]] as const) {
    const centre = g.pos.length / 3;
    g.pos.push(p.x, y, p.z);
    g.nor.push(0, ny, 0);
    for (let i = 0; i <= segments; i++) {
      const t = (i / segments) * Math.PI * 2;
      g.pos.push(p.x + p.r * Math.cos(t), y, p.z + p.r * Math.sin(t));
      g.nor.push(0, ny, 0);
    }
    for (let i = 0; i < segments; i++) {
      // The two caps need opposite winding to face outwards. Ring vertex i sits at centre + i + 1,
      // because the centre was pushed first.
      if (ny > 0) g.idx.push(centre, centre + i + 2, centre + i + 1);
      else g.idx.push(centre, centre + i + 1, centre + i + 2);
    }
  }
}

/**
 * Converts a six-digit hex colour to linear factors with full opacity; a channel of 128 becomes
 * about 0.22, not 0.5. Without this step the models would look paler than the pictures.
 */
const rgb = (hex: string): [number, number, number, number] => {
  const n = parseInt(hex.slice(1), 16);
  // glTF base colours are linear
  const lin = (c: number): number => Math.pow(c / 255, 2.2);
  return [lin((n >> 16) & 255), lin((n >> 8) & 255), lin(n & 255), 1];
};

const ROUGHNESS: Record<Material, number> = { body: 0.7, frame: 0.6, cushion: 0.95, metal: 0.35, light: 0.5, accent: 0.8 };

/** A GLB file of the solids, named `name`. */
export async function modelGlb(name: string, parts: Part[], palette: Palette): Promise<Uint8Array> {
  const doc = new Document();
  doc.getRoot().getAsset().generator = 'dwellio reference backend';
  const buffer = doc.createBuffer();
  const mesh = doc.createMesh(name);
  // Grouping by material keeps the number of primitives at the number of materials used, however
  // many solids a room has.
  const byMaterial = new Map<Material, Geometry>();
  for (const p of parts) {
    let g = byMaterial.get(p.m);
    if (!g) {
      g = { pos: [], nor: [], idx: [] };
      byMaterial.set(p.m, g);
    }
    if (p.shape === 'box') addBox(g, p);
    else addCylinder(g, p);
  }
  const materials = new Map<Material, GltfMaterial>();
  for (const [m, g] of byMaterial) {
    let mat = materials.get(m);
    if (!mat) {
      mat = doc.createMaterial(m).setBaseColorFactor(rgb(palette[m])).setRoughnessFactor(ROUGHNESS[m])
        .setMetallicFactor(m === 'metal' ? 0.8 : 0);
      // Lamp shades and other light parts glow by themselves, so they stay bright in a dimly lit
      // scene.
      if (m === 'light') mat.setEmissiveFactor([0.8, 0.72, 0.45]);
      materials.set(m, mat);
    }
    const position = doc.createAccessor().setType('VEC3').setArray(new Float32Array(g.pos)).setBuffer(buffer);
    const normal = doc.createAccessor().setType('VEC3').setArray(new Float32Array(g.nor)).setBuffer(buffer);
    // 32-bit indices leave room for more than 65,535 vertices in one material group.
    const indices = doc.createAccessor().setType('SCALAR').setArray(new Uint32Array(g.idx)).setBuffer(buffer);
    mesh.addPrimitive(doc.createPrimitive().setAttribute('POSITION', position).setAttribute('NORMAL', normal)
      .setIndices(indices).setMaterial(mat));
  }
  const node = doc.createNode(name).setMesh(mesh);
  const scene = doc.createScene(name).addChild(node).setExtras({ unit: 'cm' });
  // Names the scene a viewer shows on opening the file.
  doc.getRoot().setDefaultScene(scene);
  return new NodeIO().writeBinary(doc);
}
