// What the viewer benchmark serves: a GLB of real geometry near a size, a large GLB container
// for the download, and the bare three.js page the viewer is compared with.
import { Document, NodeIO } from '@gltf-transform/core';

/** A wavy rug of `side` × `side` vertices with normals and indices: about 48·side² bytes. */
export async function rugGlb(targetBytes: number): Promise<Uint8Array> {
  // Each vertex takes 24 bytes for position and normal, and each grid cell 24 bytes for six 32-bit
  // indices, hence 48. For 2 MiB, √(2097152 / 48) ≈ 209.02, so side is 209 and the arrays come to
  // 2086680 bytes. A side below 2 would divide by zero further down.
  const side = Math.round(Math.sqrt(targetBytes / 48));
  const doc = new Document();
  // All accessors share one buffer because a GLB holds a single binary chunk.
  const buffer = doc.createBuffer();
  const positions = new Float32Array(side * side * 3);
  const normals = new Float32Array(side * side * 3);
  for (let z = 0; z < side; z++) {
    for (let x = 0; x < side; x++) {
      const i = (z * side + x) * 3;
      // u and v run from -0.5 to 0.5, so the rug is centred on the origin and measures 2 by 1.4.
      const u = x / (side - 1) - 0.5;
      const v = z / (side - 1) - 0.5;
      const y = 0.04 * Math.sin(u * 25) * Math.cos(v * 19);
      positions.set([u * 2, y, v * 1.4], i);
      // The normal is (-dy/dX, 1, -dy/dZ) before scaling. Positions stretch u by 2 and v by 1.4,
      // so the slopes are divided by the same factors; change one and the other must follow.
      const nx = -0.04 * 25 * Math.cos(u * 25) * Math.cos(v * 19) / 2;
      const nz = 0.04 * 19 * Math.sin(u * 25) * Math.sin(v * 19) / 1.4;
      const length = Math.hypot(nx, 1, nz);
      normals.set([nx / length, 1 / length, nz / length], i);
    }
  }
  const indices = new Uint32Array((side - 1) * (side - 1) * 6);
  let k = 0;
  for (let z = 0; z < side - 1; z++) {
    for (let x = 0; x < side - 1; x++) {
      const a = z * side + x;
      // Two triangles per cell, wound counter-clockwise seen from above so that their front agrees
      // with the upward normals. With side 209 the first cell gives 0, 209, 1 and 1, 209, 210.
      indices.set([a, a + side, a + 1, a + 1, a + side, a + side + 1], k);
      k += 6;
    }
  }
  const material = doc.createMaterial('wool').setBaseColorFactor([0.62, 0.35, 0.22, 1]).setRoughnessFactor(0.9);
  const primitive = doc
    .createPrimitive()
    .setAttribute('POSITION', doc.createAccessor().setType('VEC3').setArray(positions).setBuffer(buffer))
    .setAttribute('NORMAL', doc.createAccessor().setType('VEC3').setArray(normals).setBuffer(buffer))
    .setIndices(doc.createAccessor().setType('SCALAR').setArray(indices).setBuffer(buffer))
    .setMaterial(material);
  const mesh = doc.createMesh('rug').addPrimitive(primitive);
  doc.createScene('scene').addChild(doc.createNode('rug').setMesh(mesh));
  return new NodeIO().writeBinary(doc);
}

/** A valid GLB container of exactly `bytes` bytes whose BIN chunk is filler. */
export function fillerGlb(bytes: number): Uint8Array {
  // The JSON has 27 characters; the spaces bring it to 32, since GLB chunks must end on a multiple
  // of four.
  const json = new TextEncoder().encode(JSON.stringify({ asset: { version: '2.0' } }).padEnd(32, ' '));
  // Takes off the 12-byte file header and two 8-byte chunk headers: 52428800 - 12 - 8 - 32 - 8 =
  // 52428740.
  const binLength = bytes - 12 - 8 - json.length - 8;
  // With 60 bytes of fixed parts, only multiples of four above 60 pass.
  if (binLength <= 0 || binLength % 4 !== 0) throw new Error(`cannot make a GLB of ${bytes} bytes`);
  const out = new Uint8Array(bytes);
  const view = new DataView(out.buffer);
  // GLB stores its numbers little-endian, hence the `true` on each write.
  view.setUint32(0, 0x46546c67, true);
  view.setUint32(4, 2, true);
  // The total length counts the header and both chunks.
  view.setUint32(8, bytes, true);
  view.setUint32(12, json.length, true);
  view.setUint32(16, 0x4e4f534a, true);
  out.set(json, 20);
  // With 32 bytes of JSON the second chunk's header starts at 52 and its data at 60.
  view.setUint32(20 + json.length, binLength, true);
  view.setUint32(24 + json.length, 0x004e4942, true);
  // Writes one byte in each 4096 from the start of the data; the rest stay zero, so filling 50 MB
  // costs little.
  for (let i = 28 + json.length; i < bytes; i += 4096) out[i] = i & 0xff;
  return out;
}

/**
 * The bare page: three.js (its minified build), GLTFLoader and OrbitControls, set up as the
 * app's turntable is; it records the time of its first frame since navigation started.
 */
export const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#f2efea}</style>
<script type="importmap">{"imports":{"three":"/bench-three/build/three.module.min.js","three/addons/":"/bench-three/examples/jsm/"}}</script>
</head><body><script type="module">
import { Box3, Color, DirectionalLight, HemisphereLight, PerspectiveCamera, Scene, Vector3, WebGLRenderer } from 'three';
import { GLTFLoader } from 'three/addons/loaders/GLTFLoader.js';
import { OrbitControls } from 'three/addons/controls/OrbitControls.js';
const url = new URLSearchParams(location.search).get('model');
const glb = await (await fetch(url)).arrayBuffer();
const gltf = await new GLTFLoader().parseAsync(glb, '');
const scene = new Scene();
scene.background = new Color(0xf2efea);
scene.add(new HemisphereLight(0xffffff, 0x8a8178, 2.2));
const sun = new DirectionalLight(0xffffff, 1.8);
sun.position.set(3, 5, 4);
scene.add(sun, gltf.scene);
const box = new Box3().setFromObject(gltf.scene);
const center = box.getCenter(new Vector3());
const radius = box.getSize(new Vector3()).length() / 2;
const camera = new PerspectiveCamera(40, innerWidth / innerHeight, radius / 100, radius * 100);
const vertical = (camera.fov * Math.PI) / 180;
const horizontal = 2 * Math.atan(Math.tan(vertical / 2) * camera.aspect);
camera.position.copy(center).add(new Vector3(0.55, 0.4, 0.75).normalize().multiplyScalar((radius / Math.sin(Math.min(vertical, horizontal) / 2)) * 1.1));
const renderer = new WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
renderer.setPixelRatio(Math.min(devicePixelRatio || 1, 2));
renderer.setSize(innerWidth, innerHeight);
document.body.appendChild(renderer.domElement);
const controls = new OrbitControls(camera, renderer.domElement);
controls.target.copy(center);
controls.autoRotate = true;
controls.update();
renderer.render(scene, camera);
const draw = () => { controls.update(); renderer.render(scene, camera); requestAnimationFrame(draw); };
requestAnimationFrame(draw);
requestAnimationFrame(() => { window.firstFrame = performance.now(); });
</script></body></html>
`;
