// three.js turntable for GLB models and VR scenes.
import { Box3, Color, DirectionalLight, HemisphereLight, type Material, Mesh, PerspectiveCamera, Scene, Vector3, WebGLRenderer } from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';

import type { Shown } from './shown';

export async function showTurntable(stage: HTMLElement, glb: ArrayBuffer, { autoRotate }: { autoRotate: boolean }): Promise<Shown> {
  // Parsed before anything is added to the stage, so a GLB that fails leaves the stage as it was.
  const gltf = await new GLTFLoader().parseAsync(glb, '');
  const model = gltf.scene;
  const scene = new Scene();
  scene.background = new Color(0xf2efea);
  scene.add(new HemisphereLight(0xffffff, 0x8a8178, 2.2));
  const sun = new DirectionalLight(0xffffff, 1.8);
  sun.position.set(3, 5, 4);
  scene.add(sun, model);

  const box = new Box3().setFromObject(model);
  // A model without geometry has an empty box; the origin and a radius of 1 then stand in. The
  // lower bound of 1e-3 keeps the camera's distances above zero for a single point.
  const center = box.isEmpty() ? new Vector3() : box.getCenter(new Vector3());
  const radius = box.isEmpty() ? 1 : Math.max(box.getSize(new Vector3()).length() / 2, 1e-3);
  // At least 1 pixel each way, so a stage not laid out yet gives no division by zero in the
  // aspect.
  const size = () => ({ width: Math.max(stage.clientWidth, 1), height: Math.max(stage.clientHeight, 1) });
  const { width, height } = size();
  const camera = new PerspectiveCamera(40, width / height, radius / 100, radius * 100);
  // Fit the model's bounding sphere in the narrower of the two fields of view (portrait phones).
  const vertical = (camera.fov * Math.PI) / 180;
  // For a stage half as wide as high, 40° vertically leaves about 20.6° horizontally. The distance
  // is then radius / sin(10.3°), about 5.6 radii, against 2.9 in a square or wide stage.
  const horizontal = 2 * Math.atan(Math.tan(vertical / 2) * camera.aspect);
  const distance = radius / Math.sin(Math.min(vertical, horizontal) / 2);
  camera.position.copy(center).add(new Vector3(0.55, 0.4, 0.75).normalize().multiplyScalar(distance * 1.1));

  const renderer = new WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  // Capped at 2, since the pixels to draw grow with the square of the ratio.
  renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2));
  renderer.setSize(width, height);
  renderer.domElement.style.display = 'block';
  renderer.domElement.style.touchAction = 'none';
  stage.appendChild(renderer.domElement);

  const controls = new OrbitControls(camera, renderer.domElement);
  controls.target.copy(center);
  controls.enableDamping = true;
  controls.autoRotate = autoRotate;
  controls.autoRotateSpeed = 1.5;
  controls.minDistance = radius * 0.2;
  controls.maxDistance = radius * 8;
  controls.update();

  const resize = new ResizeObserver(() => {
    const next = size();
    // The camera keeps its aspect until told otherwise; without the new projection matrix the
    // model would look stretched.
    camera.aspect = next.width / next.height;
    camera.updateProjectionMatrix();
    renderer.setSize(next.width, next.height);
  });
  resize.observe(stage);

  let frame = 0;
  const draw = () => {
    // Damping and auto-rotation advance only through `update`, so it runs in every frame.
    controls.update();
    renderer.render(scene, camera);
    frame = requestAnimationFrame(draw);
  };
  controls.update();
  renderer.render(scene, camera);
  frame = requestAnimationFrame(draw);
  // The frame requested above runs before this callback, so the promise settles after the loop has
  // drawn once.
  await new Promise((resolve) => requestAnimationFrame(resolve));

  return {
    dispose() {
      // The loop stops first, so that no frame draws with what is freed below.
      cancelAnimationFrame(frame);
      resize.disconnect();
      controls.dispose();
      // three.js does not free geometries and materials when a scene is dropped; each needs its
      // own `dispose`.
      model.traverse((object) => {
        if (object instanceof Mesh) {
          object.geometry.dispose();
          const materials: Material[] = Array.isArray(object.material) ? object.material : [object.material];
          materials.forEach((material) => material.dispose());
        }
      });
      renderer.dispose();
      // Frees the context now instead of when the canvas is collected (see releaseContexts).
      renderer.forceContextLoss();
      renderer.domElement.remove();
    },
  };
}
