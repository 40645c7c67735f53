export async function buildPdf() {}
