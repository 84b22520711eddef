// The browser's database engine (expo-sqlite on the web) ships as a .wasm asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Photo Sphere Viewer's plugins import "three" without depending on it; they must get the copy
// its core was installed with, not the app's own (another version, and a module two viewer
// chunks shared would be hoisted into the first load).
const sphereViewerCore = path.join(__dirname, 'node_modules/@photo-sphere-viewer/core/index.module.js');
const fromSphereViewer = `${path.sep}@photo-sphere-viewer${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if ((moduleName === 'three' || moduleName.startsWith('three/')) && context.originModulePath.includes(fromSphereViewer)) {
    return context.resolveRequest({ ...context, originModulePath: sphereViewerCore }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
