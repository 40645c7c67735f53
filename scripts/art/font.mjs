export function buildFont() {}
