/**
 * Turns a file name into its relative path under assets/images.
 */
export const image = (file: string) => `assets/images/${file}`;
