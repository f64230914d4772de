// Types of material.mjs for TypeScript callers (tests).
export const BROKEN_PICTURE: string;
export const NO_PASSWORD_INDEX: number;
export function materialPassword(goodsId: string): string;
