// The three.js viewers in one chunk: model-viewer builds on the same three.js as the turntable, and
// a module two lazy chunks shared would be hoisted into the bundle every page loads first.
export { showArModel } from './arModel';
export { showTurntable } from './turntable';
