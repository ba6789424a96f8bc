// The engine `tools/hls-engine` builds from hls.js's sources (the .js beside this file, not committed):
// the hls.js class as its only export, with hls.js's own types.
export { default } from 'hls.js';
