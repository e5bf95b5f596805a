// Browsers leave orientation to the user; nothing to request.
export async function lockPortraitUp(): Promise<void> {}
export async function setLandscape(_on: boolean): Promise<void> {}
