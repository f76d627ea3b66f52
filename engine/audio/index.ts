// Public surface of engine/audio: the audio source and clip over a swappable backend.
export { type AudioBackend, type AudioPlayer, getAudioBackend, setAudioBackend } from "./AudioBackend";
export { AudioClip } from "./AudioClip";
export { AudioSource, AudioState, type AudioStateValue } from "./AudioSource";
export { type AudioCallOp, type AudioCallRecord, NullAudioBackend } from "./NullAudioBackend";
export { WebAudioBackend } from "./WebAudioBackend";
