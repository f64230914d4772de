// Types of detail.mjs for TypeScript callers (tests).
import type { Goods } from './catalogue.mjs';

export function hasFreeOffer(g: Goods | null | undefined): boolean;
export function freeOfferOf(g: Goods | null | undefined): Record<string, unknown> | null;
/**
 * Gives "MD" plus six zero-padded digits, so a hash remainder of 42 reads MD000042; it does not
 * check hasFreeOffer.
 */
export function freeCodeOf(g: Goods): string;
export function tklOf(g: Goods): string;
export function codeOf(text: string, n: number): string;
