export function buildSounds() {}
