/** On a device a picture view costs nothing to ready ahead. */
export function prepareMediaElements(): void {}
